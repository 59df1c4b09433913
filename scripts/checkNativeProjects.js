// Checks the Android and iOS projects that `npm run native` wrote into a
// folder (CI prebuilds on a copy of the project): the launch screen is the
// app's logo on the splash's first colour on both platforms, with no picture
// of the template's and no image that the iOS storyboard names without
// having it, and the Android manifest asks only for the permissions the app
// uses (the overlay permission only in debug builds).
//
//   node scripts/checkNativeProjects.js <folder with android/ and ios/>
//
// Prints one line per fault and exits with 1 when there is any.
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const LAUNCH_BACKGROUND = '#081A24';
const APP_LOGO = path.join(__dirname, '..', 'assets', 'logo.png');
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const OVERLAY_PERMISSION = 'android.permission.SYSTEM_ALERT_WINDOW';

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

/** The smallest box that holds every pixel of the picture that is not see-through. */
function visibleBox(png) {
  let left = png.width;
  let top = png.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.data[(y * png.width + x) * 4 + 3] > 16) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0 ? undefined : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * How far a picture is from the app's logo, from 0 (the same) to 255: the mean
 * difference of their colours on a grid laid over the visible part of each,
 * so that the scale and the padding a plugin gives the picture do not count.
 */
function distanceFromLogo(file, logo) {
  const picture = readPng(file);
  const boxes = [visibleBox(picture), visibleBox(logo)];
  if (boxes.some((box) => box === undefined)) return 255;
  const steps = 12;
  let sum = 0;
  let count = 0;
  for (let row = 0; row < steps; row += 1) {
    for (let column = 0; column < steps; column += 1) {
      const [a, b] = [picture, logo].map((png, index) => {
        const box = boxes[index];
        const x = box.left + Math.floor(((column + 0.5) / steps) * box.width);
        const y = box.top + Math.floor(((row + 0.5) / steps) * box.height);
        const at = (y * png.width + x) * 4;
        return png.data.subarray(at, at + 4);
      });
      for (let channel = 0; channel < 4; channel += 1) sum += Math.abs(a[channel] - b[channel]);
      count += 4;
    }
  }
  return sum / count;
}

function androidFaults(root) {
  const faults = [];
  const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
  const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
  if (background?.toUpperCase() !== LAUNCH_BACKGROUND) {
    faults.push(
      `Android: splashscreen_background e ${background ?? 'ausente'}, nao ${LAUNCH_BACKGROUND}`,
    );
  }
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  const icon = /name="windowSplashScreenAnimatedIcon">@drawable\/([^<]+)</.exec(styles)?.[1];
  if (icon === undefined) {
    faults.push(
      'Android: o tema da tela de abertura nao tem imagem (windowSplashScreenAnimatedIcon)',
    );
  } else {
    const logo = readPng(APP_LOGO);
    const pictures = fs
      .readdirSync(res)
      .filter((folder) => folder.startsWith('drawable'))
      .map((folder) => path.join(res, folder, `${icon}.png`))
      .filter((file) => fs.existsSync(file));
    if (pictures.length === 0) faults.push(`Android: nenhuma imagem ${icon}.png em res/drawable*`);
    for (const file of pictures) {
      if (distanceFromLogo(file, logo) > 24) {
        faults.push(`Android: ${path.relative(root, file)} nao e o logo do app (assets/logo.png)`);
      }
    }
  }

  const manifest = (variant) =>
    fs.readFileSync(
      path.join(root, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
      'utf8',
    );
  const main = manifest('main');
  const permission = (name) => new RegExp(`<uses-permission android:name="${name}"([^>]*)/>`);
  for (const name of UNUSED_PERMISSIONS) {
    if (!/tools:node="remove"/.test(permission(name).exec(main)?.[1] ?? '')) {
      faults.push(`Android: ${name} nao esta bloqueada no manifesto principal`);
    }
  }
  if (permission(OVERLAY_PERMISSION).test(main)) {
    faults.push(
      `Android: o manifesto principal pede ${OVERLAY_PERMISSION} (so os builds de debug)`,
    );
  }
  if (!permission(OVERLAY_PERMISSION).test(manifest('debug'))) {
    faults.push(
      `Android: o manifesto de debug perdeu ${OVERLAY_PERMISSION} (menu de desenvolvimento)`,
    );
  }
  return faults;
}

function iosFaults(root) {
  const faults = [];
  const ios = path.join(root, 'ios');
  const project = fs
    .readdirSync(ios)
    .map((name) => path.join(ios, name))
    .find((folder) => fs.existsSync(path.join(folder, 'SplashScreen.storyboard')));
  if (project === undefined) return ['iOS: nenhum SplashScreen.storyboard em ios/'];
  const storyboard = fs.readFileSync(path.join(project, 'SplashScreen.storyboard'), 'utf8');
  const assets = path.join(project, 'Images.xcassets');
  const images = [...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
  if (images.length === 0) faults.push('iOS: a tela de abertura nao mostra imagem nenhuma');
  const logo = readPng(APP_LOGO);
  for (const image of images) {
    const contents = path.join(assets, `${image}.imageset`, 'Contents.json');
    if (!fs.existsSync(contents)) {
      faults.push(`iOS: a tela de abertura mostra "${image}", que nao existe em Images.xcassets`);
      continue;
    }
    const files = JSON.parse(fs.readFileSync(contents, 'utf8'))
      .images.map((entry) => entry.filename)
      .filter((name) => name !== undefined);
    if (files.length === 0) faults.push(`iOS: ${image}.imageset nao tem arquivo de imagem`);
    for (const name of files) {
      const file = path.join(assets, `${image}.imageset`, name);
      if (!fs.existsSync(file)) faults.push(`iOS: falta ${path.relative(root, file)}`);
      else if (distanceFromLogo(file, logo) > 24) {
        faults.push(`iOS: ${path.relative(root, file)} nao e o logo do app (assets/logo.png)`);
      }
    }
  }
  const colorName = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
  const colorFile = path.join(assets, `${colorName}.colorset`, 'Contents.json');
  if (colorName === undefined || !fs.existsSync(colorFile)) {
    faults.push('iOS: a tela de abertura nao tem a sua cor de fundo em Images.xcassets');
  } else {
    const { components } = JSON.parse(fs.readFileSync(colorFile, 'utf8')).colors[0].color;
    const hex = ['red', 'green', 'blue']
      .map((channel) => Math.round(Number(components[channel]) * 255))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    if (`#${hex}` !== LAUNCH_BACKGROUND) {
      faults.push(`iOS: o fundo da tela de abertura e #${hex}, nao ${LAUNCH_BACKGROUND}`);
    }
  }
  return faults;
}

const root = process.argv[2];
if (root === undefined) {
  console.error('uso: node scripts/checkNativeProjects.js <pasta com android/ e ios/>');
  process.exit(2);
}
const faults = [...androidFaults(root), ...iosFaults(root)];
for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
console.log(
  `tela de abertura: o logo do app sobre ${LAUNCH_BACKGROUND} no Android e no iOS; ` +
    'o Android pede so as permissoes que o app usa',
);
