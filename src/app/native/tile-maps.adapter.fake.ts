import { TileLibrary, TileMapsAdapter } from './tile-maps.adapter';
import { Public } from './stand-in.fake';

export class FakeTileMapsAdapter implements Public<TileMapsAdapter> {
  /** The library the maps are built with; undefined stands for a script that did not load. */
  constructor(public loaded: TileLibrary | undefined) {}

  library(): TileLibrary | undefined {
    return this.loaded;
  }
}
