/*
 * Shows the protocol by handing PROTOCOL_DOCUMENT to the shared LegalDocumentScreen. BoldText goes
 * along as the component for headings, so this page decides only how a heading looks, not how the
 * document is laid out.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, TextSizes } from '../common/theme';
import { LegalDocumentScreen } from './legal/legal_document';
import { PROTOCOL_DOCUMENT } from './legal/protocol_document';

/** A section heading of this text. */
function BoldText({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.bold}>
      {text}
    </Text>
  );
}

export function Protocol() {
  return <LegalDocumentScreen document={PROTOCOL_DOCUMENT} Heading={BoldText} />;
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700', textAlign: 'left', fontSize: TextSizes.default, color: Colors.textPrimary, paddingVertical: 6 },
});
