import { Component, input, output } from '@angular/core';

/** A centred card with a danger alert icon, a heading, a text and one button. */
@Component({
  selector: 'app-alert-card',
  templateUrl: './alert-card.component.html',
  styleUrls: ['./alert-card.component.scss'],
  standalone: false,
})
export class AlertCardComponent {
  readonly heading = input.required<string>();
  readonly message = input.required<string>();
  readonly action = input.required<string>();
  /** The details page's card also takes 80 % of the screen height. */
  readonly tall = input(false);
  readonly acted = output<void>();
}
