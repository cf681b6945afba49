/*
 * Checks how province records become card texts and pictures and what a tap does, calling the
 * component directly without its template. `view` builds a fresh component with a real navigation
 * service and a stubbed router. Lists go in through the `provinces` input, some of them read by
 * `readProvincesReply` first, and are looked at in `_provinces`. Taps are followed through
 * `order`, which the stubbed router fills.
 */
import { SETTINGS } from '../../../settings/settings';
import { stub } from '../../native/stand-in.fake';
import { Province } from '../../services/crossvane-records';
import { readProvincesReply } from '../../services/crossvane-replies';
import { NavigationService } from '../../services/navigation.service';
import { ProvincesListComponent } from './provinces-list.component';

/**
 * `picture` and `title` are protected, so a subclass hands them on to the tests.
 */
class PictureProbe extends ProvincesListComponent {
  pictureOf(province: Province) {
    return this.picture(province);
  }
  titleOf(province: Province) {
    return this.title(province);
  }
}

describe('ProvincesListComponent', () => {
  function view() {
    const navigation = new NavigationService();
    const order: string[] = [];
    const router = {
      navigateByUrl: vi.fn(async () => {
        // The province is read at the moment of navigation: if it were stored afterwards, the
        // second tap would log WA instead of MT.
        order.push(`navigate with ${navigation.province?.province_abbreviation}`);
        return true;
      }),
    };
    const list = new PictureProbe(navigation, stub(router));
    return { list, navigation, router, order };
  }

  // The abbreviation is upper-cased and then encoded, so the quote in the third case becomes %22
  // and cannot close the `url("...")` text early.
  it.each<[string, string | null]>([
    ['wa', `url("${SETTINGS.provincePictureBaseUrl}WA.jpg")`],
    ['Bc', `url("${SETTINGS.provincePictureBaseUrl}BC.jpg")`],
    ['N"Y', `url("${SETTINGS.provincePictureBaseUrl}N%22Y.jpg")`],
    ['', null],
  ])('the picture of %j is %s', (abbreviation, picture) => {
    const { list } = view();
    expect(list.pictureOf({ province_abbreviation: abbreviation, province_name: 'x' })).toBe(
      picture,
    );
  });

  // The type of the name decides, not its truthiness: 0 still gives '0', while true, an object and
  // null give an empty title.
  it.each<[unknown, string]>([
    ['Washington', 'Washington'],
    [1867, '1867'],
    [0, '0'],
    ['', ''],
    [true, ''],
    [{ en: 'Ontario' }, ''],
    [null, ''],
    [undefined, ''],
  ])('the title of a province named %j is %j before upper-casing', (name, title) => {
    const { list } = view();
    const province = { province_abbreviation: 'WA', province_name: name } as Province;
    expect(list.titleOf(province)).toBe(title);
  });

  it.each([null, undefined, { US: [] }])(
    'shows no card for %j: the list holds the empty text',
    (value) => {
      const { list } = view();
      list.provinces = readProvincesReply(value);
      expect(list._provinces()).toBe('');
    },
  );

  it('gives no card to an element that is no record, as the reply was read, keeping the others in order', () => {
    const { list } = view();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wa = { province_abbreviation: 'WA', province_name: 'Washington' };
    const half = { province_name: 'Montana' };
    list.provinces = readProvincesReply([null, wa, 'NY', 7, [wa], half]);
    expect(list._provinces()).toEqual([wa, half]);
    // Of six elements, null, 'NY', 7 and the nested array are dropped with a warning apiece;
    // `half` stays although it has no abbreviation.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  it('stores the tapped record itself before it opens the crossing list', () => {
    const { list, navigation, order } = view();
    const provinces = [
      { province_abbreviation: 'WA', province_name: 'Washington' },
      { province_abbreviation: 'MT', province_name: 'Montana' },
    ];
    list.provinces = provinces;
    list.openProvinceMapList(provinces[0]);
    list.openProvinceMapList(provinces[1]);
    // `toBe` asks for the very object that was tapped; a copy with equal fields would fail.
    expect(navigation.province).toBe(provinces[1]);
    expect(order).toEqual(['navigate with WA', 'navigate with MT']);
  });
});
