// How long a download may take. A server that never answers, or sends a byte now and then,
// would otherwise keep the reader waiting, with the pull-down and "Try again" shut, for good.

export type DownloadLimits = {
  /** How long the download may go without a byte arriving: before the headers, or between chunks. */
  readonly silenceMs: number;
  /** How long the whole download may take, from the request to the body's last byte. */
  readonly wholeMs: number;
};

// 20 s of silence is a connection that is as good as gone. The whole may take 10 minutes: a
// catalogue of 20 MB, the largest the app is measured on, takes about 7 over a slow 3G line
// (400 kbit/s), and a host that does not compress it sends every byte of it.
export const DOWNLOAD_LIMITS: DownloadLimits = { silenceMs: 20_000, wholeMs: 10 * 60_000 };

/** One of the limits ran out. */
export class DownloadTimeout extends Error {
  override name = 'DownloadTimeout';
}

export type DownloadWatch = {
  /** Aborts the request once a limit runs out. */
  readonly signal: AbortSignal;
  /** Settles as `step` does, or rejects with a DownloadTimeout once a limit runs out. */
  readonly within: <T>(step: Promise<T>) => Promise<T>;
  /** Bytes arrived: the silence starts again. */
  readonly progress: () => void;
  /** For a body that comes only whole, with no sign of progress: the whole limit alone holds. */
  readonly ignoreSilence: () => void;
  /** The download is over: neither limit runs any longer. */
  readonly stop: () => void;
};

const seconds = (ms: number) => `${ms / 1000} s`;

/** The limits' clocks for one download, running from now. */
export function watchDownload(limits: DownloadLimits): DownloadWatch {
  const controller = new AbortController();
  let giveUp: (timeout: DownloadTimeout) => void = () => undefined;
  const givenUp = new Promise<never>((_resolve, reject) => {
    giveUp = reject;
  });
  // Every step races it; between two steps its rejection is no one's to report.
  givenUp.catch(() => undefined);
  const expire = (message: string) => {
    const timeout = new DownloadTimeout(message);
    // The race ends the wait even where a platform's fetch is slow to answer its abort.
    giveUp(timeout);
    controller.abort(timeout);
  };

  const whole = setTimeout(
    () => expire(`not whole within ${seconds(limits.wholeMs)}`),
    limits.wholeMs,
  );
  let silence: ReturnType<typeof setTimeout> | undefined;
  const ignoreSilence = () => clearTimeout(silence);
  const progress = () => {
    ignoreSilence();
    silence = setTimeout(
      () => expire(`no byte for ${seconds(limits.silenceMs)}`),
      limits.silenceMs,
    );
  };
  progress();

  return {
    signal: controller.signal,
    within: (step) => Promise.race([step, givenUp]),
    progress,
    ignoreSilence,
    stop: () => {
      clearTimeout(whole);
      ignoreSilence();
    },
  };
}
