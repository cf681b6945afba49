import { Component } from '@angular/core';

@Component({
  selector: 'app-credits',
  templateUrl: './credits.page.html',
  styleUrls: ['./credits.page.scss'],
  standalone: false,
})
export class CreditsPage {}
