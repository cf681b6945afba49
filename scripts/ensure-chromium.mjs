// Finds the Chromium the browser tests drive, or installs Debian's when none is there.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const bin = process.env.CHROME_BIN ?? '/usr/bin/chromium';
if (!existsSync(bin)) {
  if (process.getuid?.() !== 0) {
    console.error(
      `No Chromium at ${bin}. Install it (apt-get install chromium) or set CHROME_BIN.`,
    );
    process.exit(1);
  }
  console.log(`No Chromium at ${bin}: installing Debian's chromium package`);
  execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
}
