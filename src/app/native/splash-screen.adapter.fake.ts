export class FakeSplashScreenAdapter {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
