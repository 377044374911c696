// Makes the licences page's archives (scripts/licenses.mjs) when they are missing or were made from other
// packages than the installed ones. metro.config.js calls it, so whatever bundles the app (a web or device
// export, `expo start`, `expo run:*`, a cloud build) has them, also on a fresh clone.
/* global __dirname, __filename */
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const folder = path.join(root, 'src', 'information');

const ARCHIVES = {
  index: path.join(folder, 'licenses-index.generated.zip'),
  texts: path.join(folder, 'licenses.generated.zip'),
};
/** What the archives were made from (git-ignored, like them). */
const STAMP = path.join(folder, 'licenses.generated.stamp');

/** A digest of what the archives depend on: the installed packages and the collector itself. */
function currentStamp() {
  // npm's record of what node_modules holds; the lock file where there is none
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const sources = [
    fs.existsSync(installed) ? installed : path.join(root, 'package-lock.json'),
    path.join(__dirname, 'licenses.mjs'),
    path.join(__dirname, 'native-licences.json'),
    __filename,
  ];
  const hash = createHash('sha256');
  for (const f of sources) hash.update(fs.readFileSync(f));
  return hash.digest('hex');
}

function isFresh() {
  return (
    Object.values(ARCHIVES).every((f) => fs.existsSync(f)) &&
    fs.existsSync(STAMP) &&
    fs.readFileSync(STAMP, 'utf8') === currentStamp()
  );
}

/** Makes the archives unless they are fresh; true when it made them. */
function ensureLicenceArchive() {
  if (isFresh()) return false;
  // its report goes to stderr: the output of the command that bundles stays its own
  execFileSync(process.execPath, [path.join(__dirname, 'licenses.mjs')], {
    cwd: root,
    stdio: ['ignore', 2, 2],
  });
  return true;
}

module.exports = { ARCHIVES, STAMP, currentStamp, ensureLicenceArchive };
