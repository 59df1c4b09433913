// The shape of the web build's files of code, applied to what Expo's
// serializer gives (wrapped in metro.config.js).
//
// When the app has more than one file loaded on demand (the device list
// behind the splash, and the form, the detail screen and the backup behind
// the list), Expo puts every module two of them share into a "__common" file
// that index.html loads with the entry: the whole UI kit would then be
// downloaded and run before the splash. Here that common code goes into the
// one file the entry itself loads on demand (the list's), which every other
// file on demand is reached from, and the runtime prelude goes back to the
// head of the entry, as in a build with a single file on demand. Both files
// start with V8's compile hint (`//# allFunctionsCalledOnLoad`): nearly all of
// their code runs at start-up, and compiled ahead, while the file streams in,
// it is not compiled function by function in long tasks on the page's thread.
// Each changed file gets a name from its new content, and every reference to
// its old name follows.
const crypto = require('node:crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Every file name in a chunk's map of files on demand (by module, then by dependency). */
function pathsIn(paths) {
  if (typeof paths === 'string') return [paths];
  if (paths === null || typeof paths !== 'object') return [];
  return Object.values(paths).flatMap(pathsIn);
}

function mapPaths(paths, rename) {
  if (typeof paths === 'string') return rename(paths);
  if (paths === null || typeof paths !== 'object') return paths;
  return Object.fromEntries(
    Object.entries(paths).map(([key, value]) => [key, mapPaths(value, rename)]),
  );
}

function renamed(filename, source) {
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
}

/** The layout described above, or the artifacts as they were when it does not apply. */
function layOutWebChunks(artifacts) {
  const js = artifacts.filter((artifact) => artifact.type === 'js');
  const common = js.find((artifact) => COMMON.test(artifact.filename));
  // Source maps would need merging as well: a build with them keeps Expo's layout.
  if (common === undefined || artifacts.some((artifact) => artifact.type === 'map')) {
    return artifacts;
  }
  const runtime = js.find((artifact) => RUNTIME.test(artifact.filename));
  const entries = js.filter(
    (artifact) => !artifact.metadata.isAsync && artifact !== common && artifact !== runtime,
  );
  if (entries.length !== 1) return artifacts;
  const [entry] = entries;
  const onDemand = [...new Set(pathsIn(entry.metadata.paths))];
  if (onDemand.length !== 1) return artifacts;
  const host = js.find((artifact) => onDemand[0].endsWith(`/${artifact.filename}`));
  if (host === undefined) return artifacts;

  const names = new Map();
  const merge = (target, head) => {
    const joined = head === undefined ? '' : head.source.replace(/\n*$/, '\n');
    const source = `${COMPILE_HINT}${joined}${target.source}`;
    const filename = renamed(target.filename, source);
    names.set(target.filename, filename);
    return { ...target, source, filename };
  };
  const merged = new Map([[host, merge(host, common)]]);
  merged.set(entry, merge(entry, runtime));

  const dropped = new Set([common.filename, runtime?.filename]);
  const rename = (text) => {
    let result = text;
    for (const [from, to] of names) result = result.split(from).join(to);
    return result;
  };
  return artifacts
    .filter((artifact) => !dropped.has(artifact.filename))
    .map((artifact) => {
      const next = merged.get(artifact) ?? artifact;
      if (next.type !== 'js') return next;
      const { metadata } = next;
      return {
        ...next,
        source: rename(next.source),
        metadata: {
          ...metadata,
          requires: (metadata.requires ?? [])
            .filter((name) => !dropped.has(name))
            .map((name) => names.get(name) ?? name),
          paths: mapPaths(metadata.paths, rename),
        },
      };
    });
}

/** Wraps Expo's serializer so that a web export comes out in the layout above. */
function withWebChunkLayout(serializer) {
  return Object.assign(async (...props) => {
    const result = await serializer(...props);
    if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return { ...result, artifacts: layOutWebChunks(result.artifacts) };
    }
    return result;
  }, serializer);
}

module.exports = { layOutWebChunks, withWebChunkLayout };
