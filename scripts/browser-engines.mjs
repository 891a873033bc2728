// The engines the browser walks run on (tests/browsers): Debian's Firefox ESR and WebKitGTK (with its
// WebDriver, a virtual screen and the media plugins its player needs), and three older Chromium builds
// taken from npm packages that ship their binary. Where each one lives once installed.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
/** Downloaded engines, kept between runs; not part of the repository. */
export const ENGINE_CACHE = join(ROOT, '.cache', 'browsers');

export const FIREFOX = '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const XVFB_RUN = '/usr/bin/xvfb-run';
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Debian packages, each with the file that shows it is installed. */
export const DEBIAN_PACKAGES = [
  ['firefox-esr', FIREFOX],
  ['webkit2gtk-driver', WEBKIT_DRIVER],
  ['xvfb', XVFB_RUN],
  ['xauth', '/usr/bin/xauth'],
  // WebKitGTK plays media through GStreamer: MP4/WebM demuxing, HLS pieces and the H.264/AAC decoders.
  ['gstreamer1.0-plugins-good', '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstisomp4.so'],
  ['gstreamer1.0-plugins-bad', '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgsthls.so'],
  ['gstreamer1.0-libav', '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstlibav.so'],
];

/**
 * Older Chromium builds from npm packages that carry the browser itself (brotli-compressed, for
 * serverless hosts), pinned by version and by the registry's integrity value of the package.
 */
export const OLD_CHROMIUMS = [
  {
    major: 69,
    spec: 'chrome-aws-lambda@1.6.3',
    integrity: 'sha512-K22/X+AqpSFPmBxuIOHhmzH4Id7Od9GpKvEksuaV7fy+WLvS/TYlwpc4I4B36Wz9u/NmvL9wKsQ1TT9cMhdYhg==',
  },
  {
    major: 80,
    spec: 'chrome-aws-lambda@2.1.1',
    integrity: 'sha512-Wer2QuygxsCov5bM2+8CLa6qYpNsc5AxYTlgTne00aFoxFP491LGJRxOQtGnYtsJP6UG4pB0SfrwTyPnLys1Lw==',
  },
  {
    major: 92,
    spec: 'chrome-aws-lambda@10.1.0',
    integrity: 'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
  },
];

export const oldChromiumDir = (major) => join(ENGINE_CACHE, `chromium-${major}`);
export const oldChromiumPath = (major) => join(oldChromiumDir(major), 'chromium');

export const missingDebianPackages = () => DEBIAN_PACKAGES.filter(([, file]) => !existsSync(file)).map(([name]) => name);
