import { Component } from '@angular/core';

@Component({
  selector: 'app-custom-ad',
  templateUrl: './custom-ad.page.html',
  styleUrls: ['./custom-ad.page.scss'],
  standalone: false,
})
export class CustomAdPage {}
