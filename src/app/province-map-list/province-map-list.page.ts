import { Component } from '@angular/core';

@Component({
  selector: 'app-province-map-list',
  templateUrl: './province-map-list.page.html',
  styleUrls: ['./province-map-list.page.scss'],
  standalone: false,
})
export class ProvinceMapListPage {}
