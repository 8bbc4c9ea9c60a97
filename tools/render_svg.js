// Renders an SVG file to a PNG of the given size with the system's Chromium:
//   node tools/render_svg.js in.svg out.png 1024 [1024]
const fs = require('node:fs');
const { chromium } = require('playwright-core');

async function main() {
  // The height falls back to the width, so a single 512 gives a 512×512 picture.
  const [input, output, w = '1024', h = w] = process.argv.slice(2);
  const width = Number(w);
  const height = Number(h);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width, height } });
  const svg = fs.readFileSync(input, 'utf8');
  // Without the g flag only the first svg tag is changed, leaving nested ones alone. The inline
  // style outranks the file's own width and height attributes.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace(
      /<svg\b/,
      `<svg style="display:block;width:${width}px;height:${height}px"`,
    )}</body></html>`,
  );
  // Keeps transparent areas transparent; otherwise the browser's white backdrop would fill them.
  await page.screenshot({ path: output, omitBackground: true });
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
