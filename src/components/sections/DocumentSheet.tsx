// A document of the server (terms, privacy, FAQ) in a full-screen sheet. The holding screen draws
// the sheet hidden with its own content; the sheet asks for its document at once and keeps it for
// its lifetime, and draws nothing until the document is there, so a sheet opened early shows as
// soon as it arrives. The back arrow and the hardware back button close it.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/atoms';
import { usePlatform } from '@/platform/services';
import type { PayloadOf } from '@/server/protocol';
import type { Session } from '@/server/session';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';
import type { UiStrings } from '@/store/types';
import { colors, fonts, sizes, wp } from '@/theme';

import { PageSheet } from './PageSheet';

export type DocumentName = PayloadOf<'generalFilesGet'>['name'];

/** What the screen holding a sheet gives it. */
export interface SheetProps {
  isVisible: boolean;
  hide: () => void;
  localeTexts: UiStrings | false;
  session: Session | false;
}

export interface DocumentSheetProps extends SheetProps {
  document: DocumentName;
  /** UI string of the title. */
  titleKey: UiStringKey;
  testID: string;
}

type Loaded = { content: string } | { failure: string };

export function DocumentSheet({
  isVisible,
  hide,
  localeTexts,
  session,
  document,
  titleKey,
  testID,
}: DocumentSheetProps) {
  const { html, linking } = usePlatform();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const requested = useRef(false);

  useEffect(() => {
    if (!session || requested.current) return;
    requested.current = true;
    // no token: the documents are public and are read before any login
    void socketAsync(session, 'generalFilesGet', { name: document }).then((answer) => {
      if (!isErrorAck(answer) && typeof answer?.content === 'string') setLoaded({ content: answer.content });
      else setLoaded({ failure: isErrorAck(answer) ? answer.error : '' });
    });
  }, [session, document]);

  if (!loaded) return null;
  const text = (key: UiStringKey) => (localeTexts && localeTexts[key]) || '';
  const openLink = (href: string) => {
    linking.openURL(href).catch(() => undefined);
  };

  return (
    <PageSheet
      isVisible={isVisible}
      hide={hide}
      back={false}
      label={text(titleKey)}
      title={text(titleKey)}
      backLabel={text('close')}
      testID={testID}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`${testID}.content`}>
        {'content' in loaded ? (
          <html.HtmlView
            html={loaded.content}
            baseStyle={styles.body}
            tagsStyles={tagsStyles}
            onLinkPress={openLink}
            testID={`${testID}.content.document`}
          />
        ) : (
          <Text style={styles.failure} testID={`${testID}.content.failure`}>
            {loaded.failure || text('error')}
          </Text>
        )}
      </ScrollView>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: sizes.contentMargin, paddingBottom: sizes.contentMargin * 4 },
  body: { fontFamily: fonts.body, fontSize: wp(3.8), lineHeight: wp(5.6), color: colors.darkBlue },
  failure: { textAlign: 'center', color: colors.muted, marginTop: sizes.contentMargin * 2 },
});

// paragraphs have no margins of their own; headings keep a little air above and below
const tagsStyles = {
  p: { margin: 0 },
  h1: { fontFamily: fonts.bold, fontSize: wp(5.6), lineHeight: wp(7.4), marginBottom: wp(2) },
  h2: {
    fontFamily: fonts.bold,
    fontSize: wp(4.8),
    lineHeight: wp(6.4),
    marginTop: wp(3),
    marginBottom: wp(1.5),
  },
  h3: {
    fontFamily: fonts.bold,
    fontSize: wp(4.3),
    lineHeight: wp(6),
    marginTop: wp(2.5),
    marginBottom: wp(1),
  },
  h4: { fontFamily: fonts.bold, fontSize: wp(4), lineHeight: wp(5.6), marginTop: wp(2), marginBottom: wp(1) },
  strong: { fontFamily: fonts.bold },
  em: { fontFamily: fonts.italic },
  a: { color: colors.main, textDecorationLine: 'underline' as const },
  li: { margin: 0 },
};
