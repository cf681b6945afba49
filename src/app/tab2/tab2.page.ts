/*
 * Gives the shared `ProvinceTab` its title, loading text and country code for the United States;
 * behaviour, template and styles come from there.
 */
import { Component } from '@angular/core';

import { ProvinceTab } from '../components/province-tab/province-tab';

@Component({
  selector: 'app-tab2',
  templateUrl: '../components/province-tab/province-tab.html',
  styleUrls: ['../components/province-tab/province-tab.scss'],
  standalone: false,
})
export class Tab2Page extends ProvinceTab {
  readonly title = 'CROSSVANE - USA';
  readonly loadingText = 'Getting states...';
  readonly country = 'US';
}
