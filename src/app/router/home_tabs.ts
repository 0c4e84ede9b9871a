import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';

/** Branch indexes of the home shell; the same numbers in the router, the tabs and the shell. */
export const HomeBranch = { chats: 0, contacts: 1, calls: 2, settings: 3 } as const;

export type HomeBranch = (typeof HomeBranch)[keyof typeof HomeBranch];

/** The root path of each branch, by branch index. */
export const homeBranchPaths: readonly string[] = ['/chats', '/contacts', '/calls', '/settings'];

const hideable: readonly number[] = [HomeBranch.chats, HomeBranch.calls];

/**
 * The visible home tabs in display order and the mapping between branch indexes and pager positions.
 * Contacts and settings are always shown, so there are 2 to 4 tabs.
 */
export class HomeTabs {
  private constructor(readonly branches: readonly number[]) {}

  static of(messagesTab: boolean, callsTab: boolean): HomeTabs {
    const branches: number[] = [];
    if (messagesTab) branches.push(HomeBranch.chats);
    branches.push(HomeBranch.contacts);
    if (callsTab) branches.push(HomeBranch.calls);
    branches.push(HomeBranch.settings);
    return new HomeTabs(branches);
  }

  get first(): number {
    return this.branches[0] ?? HomeBranch.contacts;
  }

  /** The root path of the first visible tab. */
  get firstPath(): string {
    return homeBranchPaths[this.first] ?? '/contacts';
  }

  isVisible(branch: number): boolean {
    return this.branches.includes(branch);
  }

  /** The pager position of a branch; 0 when it is hidden. */
  positionOf(branch: number): number {
    const at = this.branches.indexOf(branch);
    return at < 0 ? 0 : at;
  }

  /** The branch at a pager position, the position clamped into range. */
  branchAt(position: number): number {
    const clamped = Math.min(Math.max(Math.trunc(position), 0), this.branches.length - 1);
    return this.branches[clamped] ?? this.first;
  }

  resolve(branch: number): number {
    return this.isVisible(branch) ? branch : this.first;
  }

  /** The first visible tab's path when `path` is exactly the root of a hidden tab, else null. */
  redirectHidden(path: string): string | null {
    for (const branch of hideable) {
      if (path === homeBranchPaths[branch] && !this.isVisible(branch)) {
        return this.firstPath;
      }
    }
    return null;
  }

  equals(other: HomeTabs): boolean {
    return (
      other.branches.length === this.branches.length && other.branches.every((b, i) => b === this.branches[i])
    );
  }
}

// One number for the pair, so the selection changes only when one of the two flags does.
const tabFlags = appFeatureFlagsProvider.select(
  (flags) => (flags.messagesTab ? 1 : 0) + (flags.callsTab ? 2 : 0),
);

export const homeTabsProvider = provider<HomeTabs>(
  (ref) => {
    const bits = ref.watch(tabFlags);
    return HomeTabs.of((bits & 1) !== 0, (bits & 2) !== 0);
  },
  { name: 'homeTabsProvider' },
);
