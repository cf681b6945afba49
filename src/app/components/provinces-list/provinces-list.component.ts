import { ChangeDetectionStrategy, Component, computed, Input, signal } from '@angular/core';
import { Router } from '@angular/router';

import { SETTINGS } from '../../../settings/settings';
import { Province } from '../../services/crossvane-records';
import { NavigationService } from '../../services/navigation.service';

/** One picture card per state or province; a tap opens that province's crossing list. */
@Component({
  selector: 'app-provinces-list',
  templateUrl: './provinces-list.component.html',
  styleUrls: ['./provinces-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProvincesListComponent {
  readonly _provinces = signal<Province[] | ''>('');

  constructor(
    private navigationService: NavigationService,
    private router: Router,
  ) {}

  @Input() set provinces(provinces: Province[] | null | undefined) {
    this._provinces.set(provinces ?? '');
  }

  protected readonly cards = computed(() => this._provinces() || []);

  /** The card's title before upper-casing: feeds have sent numbers and other kinds as names. */
  protected title(province: Province): string {
    const name = province.province_name;
    if (typeof name === 'number') return String(name);
    return typeof name === 'string' ? name : '';
  }

  /** The card's background; the abbreviation is encoded so that a backend text cannot break the style. */
  protected picture(province: Province): string | null {
    const abbreviation = province.province_abbreviation;
    if (typeof abbreviation !== 'string' || abbreviation === '') return null;
    const address = `${SETTINGS.provincePictureBaseUrl}${encodeURIComponent(abbreviation.toUpperCase())}.jpg`;
    return `url("${address}")`;
  }

  openProvinceMapList(province: Province): void {
    this.navigationService.province = province;
    void this.router.navigateByUrl('/province-map-list');
  }
}
