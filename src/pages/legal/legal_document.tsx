import { useNavigation } from '@react-navigation/native';
import { Fragment, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../../common/theme';
import { scrollRegion } from '../../common/widget/scroll_region';

/** A run of paragraphs shown one directly below the other (the items of a list). */
export interface LegalListGroup {
  group: readonly string[];
}

/** A paragraph, or a list group. Numbering belongs to the paragraph's own text. */
export type LegalBlock = string | LegalListGroup;

export interface LegalSection {
  heading: string;
  blocks: readonly LegalBlock[];
  /** A gap after the last paragraph as well, before the next heading. */
  gapAfter?: boolean;
}

export interface LegalDocument {
  title: string;
  introduction: string;
  sections: readonly LegalSection[];
}

/** Every paragraph of a document in reading order, list items included. */
export function paragraphsOf(document: LegalDocument): string[] {
  return document.sections.flatMap((section) =>
    section.blocks.flatMap((block) => (typeof block === 'string' ? [block] : block.group)),
  );
}

function Gap({ height = 8 }: { height?: number }) {
  return <View testID="legal-gap" style={{ height }} />;
}

function Paragraph({ text }: { text: string }) {
  return (
    <Text testID="legal-paragraph" style={styles.paragraph}>
      {text}
    </Text>
  );
}

function Block({ block }: { block: LegalBlock }) {
  if (typeof block === 'string') return <Paragraph text={block} />;
  return (
    <View testID="legal-group">
      {block.group.map((text, i) => (
        <Paragraph key={i} text={text} />
      ))}
    </View>
  );
}

function Section({ section, Heading }: { section: LegalSection; Heading: ComponentType<{ text: string }> }) {
  const body: ReactNode[] = [];
  section.blocks.forEach((block, i) => {
    if (i > 0) body.push(<Gap key={`gap-${i}`} />);
    body.push(<Block key={i} block={block} />);
  });
  if (section.gapAfter) body.push(<Gap key="gap-after" />);
  return (
    <Fragment>
      <Heading text={section.heading} />
      <View testID="legal-section" style={styles.sectionBody}>
        {body}
      </View>
    </Fragment>
  );
}

/**
 * One legal text as a single scrolling column: the introduction, then each section's
 * heading (drawn by the screen's own heading view) with its paragraphs below it.
 */
export function LegalDocumentScreen({
  document,
  Heading,
}: {
  document: LegalDocument;
  Heading: ComponentType<{ text: string }>;
}) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: document.title });
  }, [navigation, document.title]);

  return (
    <ScrollView testID="legal-body" {...scrollRegion(document.title)} style={styles.page} contentContainerStyle={styles.column}>
      <Text testID="legal-introduction" style={styles.paragraph}>
        {document.introduction}
      </Text>
      <Gap height={10} />
      {document.sections.map((section) => (
        <Section key={section.heading} section={section} Heading={Heading} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'stretch', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24 },
  sectionBody: { paddingLeft: 8 },
  paragraph: { fontSize: TextSizes.body, lineHeight: 22, color: Colors.textPrimary, textAlign: 'left' },
});
