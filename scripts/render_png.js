// Draws an SVG of ours into a PNG with Debian's Chromium: node scripts/render_png.js in.svg out.png
// The PNG takes the SVG's width and height attributes; transparent parts stay transparent.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

async function render(input, output) {
  const svg = fs.readFileSync(input, 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${input}: the svg element needs width and height`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: output, omitBackground: true });
  } finally {
    await browser.close();
  }
}

const [input, output] = process.argv.slice(2);
if (!input || !output) {
  console.error('usage: node scripts/render_png.js in.svg out.png');
  process.exit(2);
}
render(path.resolve(input), path.resolve(output)).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
