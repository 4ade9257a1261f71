// Browser tests need Debian's Chromium and a CJK font; install them when missing and allowed.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * execSync throws on a non-zero exit, which turns the command's exit status into true or false.
 */
const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not found makes the command fail and execSync throw, which moves the loop
      // on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

export function ensureBrowserDeps() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  // fc-list can succeed while listing nothing, so grep decides: it needs at least one character of
  // output.
  if (!has('fc-list :lang=zh | grep -q .')) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;
  // Where getuid does not exist the result is undefined, which also counts as not root.
  if (process.getuid?.() !== 0) {
    console.error(`Browser tests need: sudo apt-get install -y ${missing.join(' ')}  (or set CHROMIUM_PATH)`);
    return false;
  }
  console.log(`Installing ${missing.join(', ')} from Debian…`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  return Boolean(chromiumPath());
}
