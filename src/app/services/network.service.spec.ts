/*
 * Checks that only the connection type "none" counts as offline, with "unknown" treated as
 * connected. Fake adapters feed the type in, and the test compares the answer with the number of
 * alerts.
 */
import { FakeNetworkAdapter } from '../native/network.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { NetworkService } from './network.service';
import { ToastService } from './toast.service';

describe('NetworkService.checkConnectionAndShowAlert', () => {
  it.each([
    ['none', false, 1],
    ['wifi', true, 0],
    ['cellular', true, 0],
    ['unknown', true, 0],
  ])('connection type %s answers %s', (type, answer, alerts) => {
    const network = new FakeNetworkAdapter();
    network.type = type;
    const alertService = { presentAlert: vi.fn(async () => undefined) };
    // An empty object will do for the toast service, because this method does not touch it.
    const service = new NetworkService(standIn(network), stub(alertService), {} as ToastService);
    expect(service.checkConnectionAndShowAlert()).toBe(answer);
    expect(alertService.presentAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(alertService.presentAlert).toHaveBeenCalledWith(
        'No internet connection',
        'You need internet the fastest border crossings',
        true,
      );
    }
  });
});
