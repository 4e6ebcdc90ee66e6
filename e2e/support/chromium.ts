// The system's Chromium (npm tools cannot download browsers here), or the one CHROMIUM_PATH
// names. The flags keep it from calling home: this machine reaches no network but loopback.
export const chromiumLaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

// A common phone's window, for the browser tests and the bench alike.
export const PHONE_VIEWPORT = { width: 412, height: 915 };
