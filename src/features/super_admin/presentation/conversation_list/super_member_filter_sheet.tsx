/*
 * Shows a bottom sheet that searches the directory and hands back one chosen person. Typing passes
 * through a debounce timer into a query ref, and a reload then fetches the first page for that
 * query; the end of the list asks for further pages with the same query. The paged loader holds
 * rows, cursor and failure, and its `run` causes the redraws, so the component itself has no React
 * state.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, type ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { directoryRepositoryProvider } from '@features/directory/public';
import type { Person } from '@features/directory/public';

import { useSuperPagedLoader } from './use_super_paged_loader';

/**
 * Quiet time in milliseconds before a search starts. Changes at 0, 100 and 250 ms lead to one
 * search at about 550 ms, for the last text.
 */
const debounceMs = 300;

/** Picks the participant whose conversations the monitor lists; `undefined` when dismissed. */
export function showSuperMemberFilterSheet(
  container: ProviderContainer,
  currentId: string | null,
): Promise<Person | undefined> {
  // `close` is passed straight in as `onPick`, so tapping a row ends the sheet with that person as
  // its result.
  return showDesignSheet<Person>(container, (close) => (
    <SuperMemberFilterSheet currentId={currentId} onPick={close} />
  ));
}

export function SuperMemberFilterSheet({
  currentId,
  onPick,
}: {
  /**
   * Only marks the matching row; null marks none. The marked row can still be tapped and is then
   * picked again.
   */
  readonly currentId: string | null;
  readonly onPick: (person: Person) => void;
}) {
  const container = useContainer();
  const brand = useBrandColors();
  const query = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The hook builds its loader once, from the first render's closure. The query must therefore be
  // read through the ref; a state value would stay at what it was in that first render.
  const { loader, run } = useSuperPagedLoader((cursor) =>
    container.read(directoryRepositoryProvider).searchPeople({ query: query.current, cursor }),
  );
  // The first search runs with the empty query. The cleanup cancels a pending timer, so no delayed
  // search starts after the sheet is gone.
  useEffect(() => {
    run('reload');
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [run]);
  const onSearch = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The query changes in the same step that starts the reload. A `more` still waiting for the
      // old query is thereby outdated, and its page is dropped instead of being added to the new
      // rows.
      query.current = trimText(text);
      run('reload');
    }, debounceMs);
  };
  const body = () => {
    // `loaded` never returns to false, so the spinner shows only before the first answer. During
    // later searches the old rows stay until the new ones arrive.
    if (!loader.loaded) return <ActivityIndicator style={styles.spinner} />;
    // A failed reload empties the rows and lands here, where retrying starts over. A failed `more`
    // keeps them, so its failure shows below the list and retries the same page.
    if (loader.failure !== null && loader.items.length === 0) {
      return <FailureView failure={loader.failure} onRetry={() => run('reload')} />;
    }
    // The load-more trigger is keyed by the cursor, so a page that brings a different cursor
    // mounts a fresh trigger.
    return (
      <ScrollView keyboardShouldPersistTaps="handled">
        {loader.items.map((person) => {
          const current = person.id === currentId;
          // 'Chuyên viên' and 'Kinh doanh 1' give 'Chuyên viên · Kinh doanh 1'. With one part
          // blank the other stands without a separator; with both blank the line is left out.
          const line = [trimText(person.role), trimText(person.team)]
            .filter((part) => part !== '')
            .join(' · ');
          return (
            <Pressable
              key={person.id}
              testID={`superMember.row.${person.id}`}
              accessibilityRole="button"
              onPress={() => onPick(person)}
              style={[styles.row, current && { backgroundColor: ArgbColor.toCss(brand.tintLight) }]}
            >
              <View style={styles.grow}>
                <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 600 }}>
                  {person.name}
                </AppText>
                {line !== '' && (
                  <AppText numberOfLines={1} style={{ fontSize: 12.5, color: DesignColors.caption }}>
                    {line}
                  </AppText>
                )}
              </View>
              {current && <AppIcon icon={AppIcons.check} size={18} color={brand.primary} />}
            </Pressable>
          );
        })}
        {loader.failure !== null ? (
          <FailureView failure={loader.failure} onRetry={() => run('more')} />
        ) : (
          loader.hasMore && <LoadMoreTrigger key={loader.cursor} onLoadMore={() => run('more')} />
        )}
      </ScrollView>
    );
  };
  return (
    <View style={styles.sheet} testID="superMember.sheet">
      <AppText style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>Lọc theo thành viên</AppText>
      <AppText style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}>
        Hội thoại 1-1 không có tên, tìm bằng người tham gia.
      </AppText>
      <View testID="superMember.search">
        <SearchField hint="Tìm đồng nghiệp" onChanged={onSearch} />
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 8, paddingHorizontal: 16, paddingBottom: 16, minHeight: 360 },
  spinner: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  grow: { flex: 1 },
});
