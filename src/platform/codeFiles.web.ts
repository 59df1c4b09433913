import type { CodeFilesModule } from './codeFilesTypes';

/**
 * How the web build's files of code are loaded. Expo's runtime loads a file
 * of code through one global loader (the bundle-splitting contract of Metro:
 * a function of the file's path that adds its script and settles once it has
 * run). Here that loader is wrapped so that a file can be downloaded at once
 * and run later.
 */
type BundleLoader = (path: string) => Promise<void>;

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const host = globalThis as unknown as LoaderHost;
const LOADER_KEY = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

type Hold = { ready: Promise<unknown>; beforeRun: () => Promise<unknown> };

let hold: Hold | undefined;
let wrapped = false;
const hinted = new Set<string>();

/** The address the loader gives the file's script, so that the hint's download is reused. */
function scriptUrl(path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `${location.origin.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Starts the file's download; the browser keeps it for the script that asks for it. */
function hintDownload(path: string): void {
  const url = scriptUrl(path);
  if (hinted.has(url)) return;
  hinted.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = url;
  document.head.appendChild(link);
}

function wrapLoader(): boolean {
  if (wrapped) return true;
  const load = host[LOADER_KEY];
  // Development servers and tests have no split files.
  if (typeof load !== 'function') return false;
  const loadFile = load as BundleLoader;
  host[LOADER_KEY] = (path: string): Promise<void> => {
    const held = hold;
    if (held === undefined) return loadFile(path);
    hintDownload(path);
    return held.ready
      .then(() => loadFile(path))
      .then(held.beforeRun)
      .then(() => undefined);
  };
  wrapped = true;
  return true;
}

/**
 * From now until `ready` settles, a file of code the app imports is
 * downloaded at once (a preload hint) but its script runs only after
 * `ready`; then `beforeRun`, which may import the file's modules, before the
 * import itself runs its module. Later imports load as usual.
 */
export const holdCodeFilesUntil: CodeFilesModule['holdCodeFilesUntil'] = (
  ready,
  beforeRun = () => Promise.resolve(),
) => {
  if (!wrapLoader()) return;
  const held = { ready, beforeRun };
  hold = held;
  const release = () => {
    if (hold === held) hold = undefined;
  };
  ready.then(release, release);
};
