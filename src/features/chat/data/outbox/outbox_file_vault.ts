import { shareInboxPath as pathInside } from '@core/platform/inbox/share_inbox_path';

import type { LocalFiles } from '../media/local_files';

const unsafeNameUnit = /[^A-Za-z0-9_-]/g;
const unsafeExtensionUnit = /[^A-Za-z0-9.]/g;
/** The dot and at most nine units after it. */
const maxExtensionLength = 10;

/**
 * Copies `source` to `target` under a temporary name first, so a file found under its final name is
 * always complete; a temporary file left by an interrupted copy is overwritten by the next one.
 */
export async function copyAtomically(files: LocalFiles, source: string, target: string): Promise<void> {
  const partial = `${target}.part`;
  await files.copyFile(source, partial);
  await files.moveFile(partial, target);
}

/**
 * The outbox's own copies of the media files that pending messages refer to, in one folder per signed-in
 * user under the vault root. Names inside the vault come only from `safe` and `ext`, and nothing outside
 * the root is ever deleted. Failures reach the caller.
 */
export class OutboxFileVault {
  constructor(
    private readonly root: () => Promise<string>,
    private readonly files: LocalFiles,
  ) {}

  /** Every unit other than an ASCII letter or digit, "_" or "-" becomes "_"; never empty. */
  static safe(text: string): string {
    const safe = text.replace(unsafeNameUnit, '_');
    return safe === '' ? '_' : safe;
  }

  /** The extension of the path's last segment with its dot, letters and digits only; or empty. */
  static ext(path: string): string {
    const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    const dot = name.lastIndexOf('.');
    if (dot <= 0 || name.length - dot > maxExtensionLength) return '';
    return name.slice(dot).replace(unsafeExtensionUnit, '');
  }

  /** The path the record should keep: the vault copy of `sourcePath` when there is or can be one. */
  async keep(ownerId: string, sourcePath: string, clientMsgId: string): Promise<string> {
    const ownerDir = await this.ownerDir(ownerId);
    if (pathInside(sourcePath, ownerDir) !== null) return sourcePath;
    const target = `${ownerDir}/${OutboxFileVault.safe(clientMsgId)}${OutboxFileVault.ext(sourcePath)}`;
    if (await this.files.fileExists(target)) return target;
    if (!(await this.files.fileExists(sourcePath))) return sourcePath;
    await this.files.makeDirectory(ownerDir);
    await copyAtomically(this.files, sourcePath, target);
    return target;
  }

  /** Deletes the file when the path, made canonical, lies inside the vault root; else nothing. */
  async delete(path: string): Promise<void> {
    const inside = pathInside(path, await this.root());
    if (inside !== null && (await this.files.fileExists(inside))) await this.files.delete(inside);
  }

  /** Removes every entry of the root except the owner's folder, stray files included. */
  async purgeExcept(ownerId: string): Promise<void> {
    const root = await this.root();
    if (!(await this.files.directoryExists(root))) return;
    const kept = OutboxFileVault.safe(ownerId);
    for (const name of await this.files.list(root)) {
      if (name !== kept) await this.files.delete(`${root}/${name}`);
    }
  }

  /** Deletes the owner's files that no row names: copies a killed write left behind, `.part` ones too. */
  async deleteUnreferenced(ownerId: string, referenced: ReadonlySet<string>): Promise<void> {
    const ownerDir = await this.ownerDir(ownerId);
    if (!(await this.files.directoryExists(ownerDir))) return;
    for (const name of await this.files.list(ownerDir)) {
      const file = `${ownerDir}/${name}`;
      if (!referenced.has(file)) await this.files.delete(file);
    }
  }

  async clear(): Promise<void> {
    const root = await this.root();
    if (await this.files.directoryExists(root)) await this.files.delete(root);
  }

  private async ownerDir(ownerId: string): Promise<string> {
    return `${await this.root()}/${OutboxFileVault.safe(ownerId)}`;
  }
}
