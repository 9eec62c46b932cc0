import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import type { NameUrl } from '@/models/zoq/account';
import { type UrlList, zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import { Icon } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { openWebView } from '@/ui/widgets/webview';
import { TitleBar } from '@/ui/pages/placeholders';
import { useLoadOnShow } from '@/ui/pages/settings/message/loadOnShow';

export interface UrlListPageProps {
  title?: string;
  url?: UrlList | null;
}

/** The platform's link lists by the name a route argument gives (arguments stay plain data). */
const linkLists = {
  help: () => zoqStore.helpLinks,
  rules: () => zoqStore.ruleLinks,
  about: () => zoqStore.aboutLinks,
} as const;

export type LinkListName = keyof typeof linkLists;

/** The store's list of that name; none for any other value. */
export function linkListOf(name: unknown): UrlList | undefined {
  return typeof name === 'string' && Object.hasOwn(linkLists, name)
    ? linkLists[name as LinkListName]()
    : undefined;
}

function openLink(entry: NameUrl): void {
  if (!entry.url) return;
  // The lists are the platform's own pages.
  void openWebView(entry.url, { title: entry.name, showErrorPage: true, trust: true });
}

/** A titled list of the platform's links (help, rules, about us). */
export function UrlListPage(props: UrlListPageProps) {
  const links = useListenable(props.url);
  useLoadOnShow(links);
  const list = links?.list ?? [];
  const rows = (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card} testID="url-list">
        {list.map((entry, i) => (
          <Fragment key={`${i}-${entry.url ?? ''}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              style={styles.row}
              onPress={() => openLink(entry)}
              accessibilityRole="button"
              testID={`url-list-${i}`}
            >
              <Label text={entry.name} style={styles.name} />
              <Icon name="chevron_right" size={18} color={Colors.grey} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
  return (
    <View style={styles.page} testID="page-urlList">
      <TitleBar title={props.title ?? ''} />
      {links ? (
        <LoadStateView
          status={links.status}
          onRetry={() => links.load({ forced: true })}
          loading={
            <View style={styles.center}>
              <DotsSpinner size={50} testID="url-list-loading" />
            </View>
          }
        >
          {rows}
        </LoadStateView>
      ) : (
        rows
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', paddingTop: 40 },
  content: { padding: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 5 },
  row: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginLeft: 15 },
});
