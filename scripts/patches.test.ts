// The patches in patches/ change installed libraries; patch-package applies them after every
// install. These checks fail when an install left a library unpatched, or when a library was
// upgraded past the version its patch was written for.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PATCHES = path.join(ROOT, 'patches');

/**
 * newStart is the 1-based line in the patched file; newLines are the context and added lines,
 * without their one-character prefix.
 */
type Hunk = { newStart: number; newLines: string[] };
/**
 * A null target stands for a file the patch deletes.
 */
type FilePatch = { target: string | null; hunks: Hunk[] };

/** The files a unified diff changes, each with its hunks' resulting lines. */
function parsePatch(text: string): FilePatch[] {
  const files: FilePatch[] = [];
  const lines = text.split('\n');
  // Shared by both loops: the hunk loop moves it past the body, so the outer loop resumes at the
  // line after the hunk.
  let i = 0;
  while (i < lines.length) {
    const line = lines[i++] ?? '';
    if (line.startsWith('+++ ')) {
      const target = line.slice(4).trim();
      files.push({ target: target === '/dev/null' ? null : target.replace(/^b\//, ''), hunks: [] });
      continue;
    }
    // A count left out of the header means 1. "@@ -10,2 +10,3 @@" gives oldLeft 2, newLeft 3 and
    // newStart 10.
    const header = /^@@ -\d+(?:,(\d+))? \+(\d+)(?:,(\d+))? @@/.exec(line);
    if (header === null) continue;
    let oldLeft = Number(header[1] ?? 1);
    let newLeft = Number(header[3] ?? 1);
    const hunk: Hunk = { newStart: Number(header[2] ?? 0), newLines: [] };
    // The counts end a hunk, not the look of the next line: an added line whose text begins with
    // "++ " reads "+++ " here and would otherwise pass for a file header.
    while (oldLeft > 0 || newLeft > 0) {
      const body = lines[i++];
      if (body === undefined) throw new Error(`hunk at "${line}" ends early`);
      // The "\ No newline at end of file" marker belongs to neither side, so it uses up no count.
      if (body.startsWith('\\')) continue;
      // A wholly empty line is taken as an empty context line.
      const kind = body[0] ?? ' ';
      // A context line counts on both sides, a removed one only on the old, an added one only on
      // the new. With 2 old and 3 new, the body " a", "+b", " c" brings both to 0 and leaves a, b,
      // c.
      if (kind !== '+') oldLeft--;
      if (kind !== '-') {
        newLeft--;
        hunk.newLines.push(body.slice(1));
      }
    }
    const file = files.at(-1);
    if (file === undefined) throw new Error(`hunk at "${line}" before any file`);
    file.hunks.push(hunk);
  }
  return files;
}

/** The name and version patch-package writes into a patch's file name ("@a+b+1.2.3.patch"). */
function patchedPackage(fileName: string) {
  const parts = fileName.replace(/\.patch$/, '').split('+');
  const version = parts.pop() ?? '';
  return { name: parts.join('/'), version };
}

function installedVersion(name: string): string {
  const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
  return JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
}

/**
 * Read while the file loads, because it.each needs the names when the tests are declared.
 */
const patchFiles = fs.readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));

describe('library patches', () => {
  it('are applied by every install', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(manifest.scripts.postinstall).toBe('patch-package');
    // Named outright, since a deleted patch file would otherwise just take its own generated tests
    // with it.
    expect(patchFiles).toContain('react-native-android-widget+0.22.1.patch');
    expect(patchFiles).toContain('expo-intent-launcher+56.0.4.patch');
  });

  it.each(patchFiles)('%s was written for the installed version', (fileName) => {
    const { name, version } = patchedPackage(fileName);
    expect(installedVersion(name)).toBe(version);
  });

  it.each(patchFiles)('%s is in place in node_modules', (fileName) => {
    const files = parsePatch(fs.readFileSync(path.join(PATCHES, fileName), 'utf8'));
    // With no files parsed the loop below would check nothing and the test would pass.
    expect(files.length).toBeGreaterThan(0);
    for (const { target, hunks } of files) {
      if (target === null) continue;
      const installed = fs.readFileSync(path.join(ROOT, target), 'utf8').split('\n');
      for (const { newStart, newLines } of hunks) {
        const at = newStart - 1;
        // target and at stand on both sides only so that a failure shows which file and position
        // differ.
        expect({ target, at, lines: installed.slice(at, at + newLines.length) }).toEqual({
          target,
          at,
          lines: newLines,
        });
      }
    }
  });
});

describe('the widget library, as patched', () => {
  const source = fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java',
    ),
    'utf8',
  );
  // The method that gives each clickable view of the widget its pending intent.
  const registerClickTask = /private void registerClickTask\([\s\S]*?\n {4}\}\r?\n/.exec(
    source,
  )?.[0];

  // Matched against the text of registerClickTask alone, so the same code elsewhere in the Java
  // file cannot satisfy a check.
  it.each([
    ['a link opens as an activity straight from the tap', 'PendingIntent.getActivity('],
    ['the activity is the link viewed', 'new Intent(Intent.ACTION_VIEW, Uri.parse('],
    ['it starts in a task of its own', 'addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)'],
    [
      'a broadcast is told apart by its widget and position',
      'intent.setData(Uri.fromParts("rn-widget-click", id + "/" + position, null))',
    ],
    ['a redraw updates the pending intent of the same place', 'PendingIntent.FLAG_UPDATE_CURRENT'],
  ])('%s', (_label, line) => {
    expect(registerClickTask).toContain(line);
  });

  it.each([
    ['a request code from the clock, shared within a millisecond', 'System.currentTimeMillis()'],
    ['a flag that cancels the pending intent still on screen', 'FLAG_CANCEL_CURRENT'],
  ])('no longer uses %s', (_label, line) => {
    expect(registerClickTask).not.toContain(line);
  });

  it('passes each clickable view its position', () => {
    // Both links of the chain are checked, in the whole source: the index handed to
    // addClickableArea, and the position handed on to registerClickTask.
    expect(source).toContain(
      'addClickableArea(remoteWidgetView, rootView, clickableView, widgetId, i);',
    );
    expect(source).toContain('registerClickTask(widgetId, position, clickableView,');
  });
});
