import { Component, input, output } from '@angular/core';

/** Stands in for a page's content while its connection check fails. */
@Component({
  selector: 'app-no-connection-card',
  template: `<app-alert-card
    heading="No Internet Connection"
    action="Try Again"
    [message]="message()"
    [tall]="tall()"
    (acted)="tryAgain.emit()"
  ></app-alert-card>`,
  standalone: false,
})
export class NoConnectionCardComponent {
  readonly message = input.required<string>();
  readonly tall = input(false);
  readonly tryAgain = output<void>();
}
