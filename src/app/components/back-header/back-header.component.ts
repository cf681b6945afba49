import { Component, input, output } from '@angular/core';

/**
 * A page header that goes back wherever it is tapped. Buttons placed in it (as content)
 * must stop their click from reaching the toolbar.
 */
@Component({
  selector: 'app-back-header',
  templateUrl: './back-header.component.html',
  styleUrls: ['./back-header.component.scss'],
  standalone: false,
})
export class BackHeaderComponent {
  // Names come from the backend as received; the title shows them as text.
  readonly title = input<unknown>('');
  readonly back = output<void>();
}
