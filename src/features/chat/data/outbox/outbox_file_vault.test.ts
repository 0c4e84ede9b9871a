import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { OutboxFileVault } from './outbox_file_vault';
import { nodeLocalFiles } from '../media/test_support/node_local_files';

let dir: ReturnType<typeof makeTempDirectory>;
let root: string;
let vault: OutboxFileVault;
let files: typeof nodeLocalFiles;

function writeFile(file: string, content = 'ảnh'): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

beforeEach(() => {
  dir = makeTempDirectory('outbox-vault-');
  root = path.join(dir.path, 'base', 'files');
  files = { ...nodeLocalFiles, copyFile: vi.fn(nodeLocalFiles.copyFile) };
  vault = new OutboxFileVault(async () => root, files);
});
afterEach(() => dir.remove());

describe('OutboxFileVault names', () => {
  it.each([
    ['notes', ''],
    ['.nomedia', ''],
    ['clip.abcdefghij', ''],
    ['clip.abcdefghi', '.abcdefghi'],
    ['C:\\photos\\a.png', '.png'],
    ['/sdcard/photo.j-p g', '.jpg'],
    ['/sdcard/IMG_01.JPG', '.JPG'],
    ['/dir.d/archive', ''],
    ['/a/x.tar.gz', '.gz'],
    ['/a/x./', ''],
  ])('ext of %j is %j', (source, ext) => {
    expect(OutboxFileVault.ext(source)).toBe(ext);
  });

  it.each([
    ['', '_'],
    ['a b/c', 'a_b_c'],
    ['9b2f6c1e-3d4a-4f5b-8c6d-7e8f9a0b1c2d', '9b2f6c1e-3d4a-4f5b-8c6d-7e8f9a0b1c2d'],
    ['..', '__'],
    ['../../etc', '______etc'],
    ['ng\u01b0\u1eddi d\u00f9ng', 'ng__i_d_ng'],
    ['a\\b\0c', 'a_b_c'],
  ])('safe of %j is %j', (text, safe) => {
    expect(OutboxFileVault.safe(text)).toBe(safe);
  });
});

describe('OutboxFileVault.keep', () => {
  it('copies into the owner folder under the client id and the source extension, once', async () => {
    const source = writeFile(path.join(dir.path, 'tmp', 'IMG_01.JPG'), 'bytes of a photo');
    const target = path.join(root, 'u1', 'c-1.JPG');

    expect(await vault.keep('u1', source, 'c-1')).toBe(target);
    expect(readFileSync(target, 'utf8')).toBe('bytes of a photo');
    expect(readdirSync(path.join(root, 'u1'))).toEqual(['c-1.JPG']);

    expect(await vault.keep('u1', source, 'c-1')).toBe(target);
    expect(files.copyFile).toHaveBeenCalledTimes(1);
  });

  it('returns a source already in the owner folder unchanged, and a missing source without copying', async () => {
    const inVault = writeFile(path.join(root, 'u1', 'other-name.png'));
    expect(await vault.keep('u1', inVault, 'c-1')).toBe(inVault);

    const missing = path.join(dir.path, 'tmp', 'gone.jpg');
    expect(await vault.keep('u1', missing, 'c-2')).toBe(missing);
    expect(files.copyFile).not.toHaveBeenCalled();
    expect(readdirSync(path.join(root, 'u1'))).toEqual(['other-name.png']);
  });

  it('copies a source of another owner, or one that only seems inside, into the owner folder', async () => {
    const otherOwners = writeFile(path.join(root, 'u2', 'c-1.jpg'), 'of u2');
    const climbing = `${root}/u1/../u2/c-1.jpg`;
    expect(await vault.keep('u1', otherOwners, 'c-1')).toBe(path.join(root, 'u1', 'c-1.jpg'));
    expect(await vault.keep('u1', climbing, 'c-9')).toBe(path.join(root, 'u1', 'c-9.jpg'));
    expect(readFileSync(path.join(root, 'u1', 'c-9.jpg'), 'utf8')).toBe('of u2');
  });

  it('keeps names from outside inside the vault', async () => {
    const source = writeFile(path.join(dir.path, 'tmp', 'x.jpg'));
    const kept = await vault.keep('../..', source, '../../escape');
    expect(kept).toBe(path.join(root, '_____', '______escape.jpg'));
    expect(existsSync(kept)).toBe(true);
  });

  it('copies again over a partial file an interrupted copy left', async () => {
    const source = writeFile(path.join(dir.path, 'tmp', 'v.mp4'), 'whole video');
    writeFile(path.join(root, 'u1', 'c-1.mp4.part'), 'half');

    const kept = await vault.keep('u1', source, 'c-1');
    expect(readFileSync(kept, 'utf8')).toBe('whole video');
    expect(readdirSync(path.join(root, 'u1'))).toEqual(['c-1.mp4']);
  });

  it('passes a failed copy on and leaves no file under the final name', async () => {
    const source = writeFile(path.join(dir.path, 'tmp', 'a.jpg'));
    files.copyFile = vi.fn(async () => Promise.reject(new Error('disk full')));
    await expect(vault.keep('u1', source, 'c-1')).rejects.toThrow('disk full');
    expect(existsSync(path.join(root, 'u1', 'c-1.jpg'))).toBe(false);
  });
});

describe('OutboxFileVault.delete', () => {
  it('deletes a file inside the root, whatever owner folder it is in', async () => {
    const file = writeFile(path.join(root, 'u2', 'c.jpg'));
    await vault.delete(file);
    expect(existsSync(file)).toBe(false);
  });

  it.each([
    ['a file outside the root', (outside: string) => outside],
    ['a path climbing out with ".."', (outside: string) => `${root}/u1/../../${path.basename(outside)}`],
    [
      'a path climbing out with "./.."',
      (outside: string) => `${root}/./u1/./../../${path.basename(outside)}`,
    ],
    ['a sibling folder sharing the prefix', () => writeFile(`${root}-old/u1/c.jpg`)],
    ['a relative path', (outside: string) => path.relative(process.cwd(), outside)],
  ])('leaves %s in place', async (_, pathOf) => {
    const outside = writeFile(path.join(root, '..', 'precious.txt'));
    const target = pathOf(outside);
    await vault.delete(target);
    expect(existsSync(outside)).toBe(true);
    expect(existsSync(path.resolve(target))).toBe(true);
  });

  it('leaves the root and owner folders themselves alone', async () => {
    writeFile(path.join(root, 'u1', 'c.jpg'));
    await vault.delete(`${root}/u1`);
    await vault.delete(`${root}/`);
    await vault.delete(root);
    expect(existsSync(path.join(root, 'u1', 'c.jpg'))).toBe(true);
  });

  it('does nothing for a file that is not there', async () => {
    await expect(vault.delete(path.join(root, 'u1', 'gone.jpg'))).resolves.toBeUndefined();
  });
});

describe('OutboxFileVault.purgeExcept and clear', () => {
  it('removes every other owner folder and stray root files, and keeps the owner folder', async () => {
    writeFile(path.join(root, 'u1', 'a.jpg'));
    writeFile(path.join(root, 'u2', 'b.jpg'));
    writeFile(path.join(root, 'u3', 'deep', 'c.jpg'));
    writeFile(path.join(root, 'stray.tmp'));

    await vault.purgeExcept('u1');
    expect(readdirSync(root)).toEqual(['u1']);
    expect(readdirSync(path.join(root, 'u1'))).toEqual(['a.jpg']);
  });

  it('keeps the owner folder under its safe name', async () => {
    writeFile(path.join(root, 'a_b', 'x.jpg'));
    await vault.purgeExcept('a/b');
    expect(readdirSync(root)).toEqual(['a_b']);
  });

  it('clear removes the root with everything below it; both do nothing without a root', async () => {
    writeFile(path.join(root, 'u1', 'a.jpg'));
    await vault.clear();
    expect(existsSync(root)).toBe(false);
    expect(existsSync(path.dirname(root))).toBe(true);

    await expect(vault.clear()).resolves.toBeUndefined();
    await expect(vault.purgeExcept('u1')).resolves.toBeUndefined();
  });
});
