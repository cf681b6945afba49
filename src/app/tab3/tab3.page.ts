/*
 * Gives the shared `ProvinceTab` its title, loading text and country code for Canada; behaviour,
 * template and styles come from there.
 */
import { Component } from '@angular/core';

import { ProvinceTab } from '../components/province-tab/province-tab';

@Component({
  selector: 'app-tab3',
  templateUrl: '../components/province-tab/province-tab.html',
  styleUrls: ['../components/province-tab/province-tab.scss'],
  standalone: false,
})
export class Tab3Page extends ProvinceTab {
  readonly title = 'CROSSVANE - CANADA';
  readonly loadingText = 'Getting provinces...';
  readonly country = 'CA';
}
