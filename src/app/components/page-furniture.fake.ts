import { LoadingController } from '@ionic/angular';

import { stub } from '../native/stand-in.fake';
import { Crossing } from '../services/crossvane-records';
import { NetworkService } from '../services/network.service';
import { RefreshEvent } from './pull-to-refresh/pull-to-refresh.component';

/**
 * What a fetching page uses around its request, faked for page tests: each fake writes
 * what it was asked to do into `log`, in order. With `holdOverlays` an overlay comes up
 * only when the test calls `showOverlays`.
 */
export function fakePageFurniture(log: string[], { holdOverlays = false } = {}) {
  let online = true;
  const waiting: (() => void)[] = [];
  const network = {
    checkConnectionAndShowAlert: () => {
      if (!online) log.push('no-connection alert');
      return online;
    },
  };
  const loadingController = {
    create: async ({ message }: { message: string }) => {
      log.push(`overlay ${message}`);
      let shown = false;
      return {
        present: () =>
          new Promise<void>((resolve) => {
            const show = () => ((shown = true), resolve());
            if (holdOverlays) waiting.push(show);
            else show();
          }),
        dismiss: async () => void log.push(shown ? 'overlay dismissed' : 'dismissed too early'),
      };
    },
  };
  const refresher = {
    target: { complete: async () => void log.push('control closed') },
  } as unknown as RefreshEvent;
  return {
    network: stub<NetworkService>(network),
    loadingController: loadingController as unknown as LoadingController,
    refresher,
    setOnline: (value: boolean) => (online = value),
    showOverlays: () => waiting.splice(0).forEach((show) => show()),
  };
}

/** A near-me or province crossing with traffic figures and a facility position. */
export function crossingFixture(portNumber: string): Crossing {
  return {
    port_name_header: 'Blaine',
    port_number_header: portNumber,
    crossing_name: 'Peace Arch',
    data_source: 'cbp',
    related_facility: { facility_name: 'Station', latitude: 49, longitude: -122.7 },
    object_counts: { car: 1, truck: 0, bus: 0 },
    object_detection: [],
  };
}
