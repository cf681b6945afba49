import { Component } from '@angular/core';

@Component({
  selector: 'app-crossingdetails',
  templateUrl: './crossingdetails.page.html',
  styleUrls: ['./crossingdetails.page.scss'],
  standalone: false,
})
export class CrossingdetailsPage {}
