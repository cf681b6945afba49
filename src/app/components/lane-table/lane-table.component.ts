import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { LaneSet, laneColumns } from '../lane-rules';

/**
 * A crossing's lanes: one column per lane kind it has, with "Closed" or the lanes open
 * and the delay, coloured by the delay. Crossing cards hand their Port as the lane set.
 */
@Component({
  selector: 'app-lane-table',
  templateUrl: './lane-table.component.html',
  styleUrls: ['./lane-table.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LaneTableComponent {
  readonly lanes = input<LaneSet | null | undefined>();
  /** The crossing's `data_source` as the backend sent it. */
  readonly dataSource = input<unknown>();

  protected readonly columns = computed(() => laneColumns(this.lanes(), this.dataSource()));
}
