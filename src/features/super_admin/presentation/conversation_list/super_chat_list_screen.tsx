/*
 * Holds the filter of the conversation list and turns each change into a reload. The outer
 * component shows the refusal or mounts the inner one, which owns the filter, the search timer and
 * the paged loader. A change is written to a ref, then to state, and then the loader runs; the
 * loader reads the ref, while the view is drawn from the state. Rows, cursor and failure come back
 * from the loader and go straight to the view.
 */
import { useEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { ForbiddenFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { useMounted } from '@core/ui/use_mounted';
import { trimText } from '@core/util/text_blank';
import type { Person } from '@features/directory/public';
import { superAdminRepositoryProvider } from '@features/super_admin/di/super_admin_access_providers';
import type {
  SuperConversation,
  SuperConversationType,
} from '@features/super_admin/domain/super_conversation';

import { SuperAdminRefusal } from '../super_admin_refusal';
import { SuperChatListView } from './super_chat_list_view';
import { showSuperMemberFilterSheet } from './super_member_filter_sheet';
import { useSuperPagedLoader } from './use_super_paged_loader';

const debounceMs = 300;
const pageLimit = 20;

interface Filter {
  readonly query: string;
  readonly type: SuperConversationType | null;
  /**
   * The whole person is kept because the view shows the name; the request carries only the id.
   */
  readonly member: Person | null;
}

interface SuperChatListScreenProps {
  readonly openChat: (conversation: SuperConversation) => void;
}

/**
 * The "/super-admin/chats" page; every filter change reloads the list from its first page. A user the
 * monitor is not open to, also one who typed the address, gets the refusal and no request.
 */
export function SuperChatListScreen(props: SuperChatListScreenProps) {
  // The early return is allowed because the list's hooks live in a component of their own, which
  // is mounted only while there is a repository.
  if (useWatch(superAdminRepositoryProvider) === null) {
    return (
      <View style={styles.page} testID="superChats.page">
        <BackTopBar title="Toàn bộ hội thoại" subtitle="Chỉ xem · Super Admin" />
        <SuperAdminRefusal />
      </View>
    );
  }
  return <OpenListScreen {...props} />;
}

function OpenListScreen({ openChat }: SuperChatListScreenProps) {
  const container = useContainer();
  const mounted = useMounted();
  const [filter, setFilter] = useState<Filter>({ query: '', type: null, member: null });
  // Mirrors the filter for code that runs between renders. The search timer, the member sheet and
  // the loader would otherwise see the value captured by an older render.
  const current = useRef(filter);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { loader, run } = useSuperPagedLoader<SuperConversation>(async (cursor) => {
    // Read anew for every page, as access can go away after the page was drawn; that case becomes
    // an ordinary failure result.
    const repository = container.read(superAdminRepositoryProvider);
    if (repository === null) {
      return new Err<CursorPage<SuperConversation>>(
        new ForbiddenFailure('Tính năng này chưa dùng được với tài khoản của bạn.'),
      );
    }
    const { query, type, member } = current.current;
    return repository.conversations({
      filter: { query, type, memberId: member?.id ?? null },
      cursor,
      limit: pageLimit,
    });
  });

  useEffect(() => {
    run('reload');
    // Drops a pending search when the page is left.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [run]);

  const change = (next: Filter) => {
    // Must come before `run`: the state set on the next line is not visible until the next render,
    // so a reload reading it would use the old filter.
    current.current = next;
    setFilter(next);
    run('reload');
  };

  const onSearch = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Compared after trimming, so going from "abc" to "abc " reloads nothing. The other fields
      // are taken when the timer fires, which keeps a type picked during the 300 ms.
      const query = trimText(text);
      if (mounted.current && query !== current.current.query) change({ ...current.current, query });
    }, debounceMs);
  };

  const pickMember = async () => {
    const person = await showSuperMemberFilterSheet(container, current.current.member?.id ?? null);
    // Undefined leaves the filter alone, and so does picking the person already chosen. The page
    // may also have been left while the sheet was open.
    if (person !== undefined && mounted.current && person.id !== current.current.member?.id) {
      change({ ...current.current, member: person });
    }
  };

  return (
    <SuperChatListView
      type={filter.type}
      member={filter.member}
      onType={(type) => type !== current.current.type && change({ ...current.current, type })}
      onPickMember={() => void pickMember()}
      onClearMember={() => change({ ...current.current, member: null })}
      loaded={loader.loaded}
      loading={loader.loading}
      failure={loader.failure}
      conversations={loader.items}
      cursor={loader.cursor}
      hasMore={loader.hasMore}
      onSearch={onSearch}
      onReload={() => run('reload')}
      onMore={() => run('more')}
      onOpen={openChat}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
