/*
 * Draws one question as a single list: detailRows flattens the details and the two document lists
 * into tagged rows, and Body picks a component for each tag. The state lives in the controller,
 * which the view finds once and hands down as `c`; components wrapped in observer redraw when a
 * `.value` they read changes. Taps go back to the controller, document taps with a position and
 * the name of their list. Loading replaces the body with a spinner, except during an upload, when
 * the body stays under a progress bar.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Get } from '@/core';
import type { JsonMap } from '@/services/json_readers';
import type { PictureSource } from '@/utils/document_picking';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon, type FontAwesomeGlyph } from '@/presentation/widgets/app_icon';
import { BlockButton } from '@/presentation/widgets/block_button';
import { BackPage } from '@/presentation/widgets/back_page';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { UploadProgressBar } from '@/presentation/widgets/upload_progress_bar';
import { InquiryChips } from '@/presentation/widgets/inquiry_chips';
import { SectionBanner } from '@/presentation/widgets/section_banner';
import { InquiryDetailController, type DocumentListName } from './inquiry_detail_controller';
import { DocumentRow } from './widgets/document_row';

const FILE = { codePoint: 0xf15b, face: 'solid' } as const;
const TEACHER = { codePoint: 0xf51c, face: 'solid' } as const;
const ADD = { codePoint: 0xf055, face: 'solid' } as const;
const CAMERA = { codePoint: 0xf030, face: 'solid' } as const;

/**
 * `kind` decides which component draws the row and which other fields it has. `key` must be unique
 * across the whole list, which is why document keys start with the name of their list.
 */
type Row =
  | { kind: 'title'; key: string }
  | { kind: 'panel'; key: string }
  | { kind: 'banner'; key: string; title: string; icon: FontAwesomeGlyph }
  | { kind: 'add'; key: string }
  | { kind: 'none'; key: string }
  | { kind: 'document'; key: string; list: DocumentListName; document: JsonMap; position: number };

/** The screen as one flat list, so that only the documents near the screen are drawn. */
function detailRows(documents: readonly JsonMap[], answers: readonly JsonMap[]): Row[] {
  // An empty list still gives one row, the "Aucun document" line. `position` counts within its own
  // list, not within the rows: with two documents, the first answer is row 7 of the flat list but
  // has position 0. Keys built from the position stay distinct even when two documents share a
  // file name.
  const rowsOf = (list: DocumentListName, entries: readonly JsonMap[]): Row[] =>
    entries.length === 0
      ? [{ kind: 'none', key: `${list}-none` }]
      : entries.map((document, position) => ({
          kind: 'document',
          key: `${list}-${position}`,
          list,
          document,
          position,
        }));
  return [
    { kind: 'title', key: 'title' },
    { kind: 'panel', key: 'panel' },
    { kind: 'banner', key: 'documents', title: 'DOCUMENTS', icon: FILE },
    { kind: 'add', key: 'add' },
    ...rowsOf('listDocuments', documents),
    { kind: 'banner', key: 'answers', title: 'AIDE ENSEIGNANT', icon: TEACHER },
    ...rowsOf('answerDocuments', answers),
  ];
}

const white = toCssColor(AppColor.white);

/**
 * Reads the record itself instead of getting it through the row. The rows do not change when only
 * the record does, so the list would not redraw the title on its own.
 */
const Title = observer(function Title({ c }: { c: InquiryDetailController }) {
  const record = c.inquiryMap.value;
  // `||` rather than `??`, so an empty chapter also gives way to the statement, and an empty
  // statement to 'Question'.
  const title = record.chapter || record.statement;
  return <SectionBanner title={title ? title.toUpperCase() : 'Question'} />;
});

/**
 * Observes the record and both flags for the same reason as the title. Missing fields are drawn as
 * empty text, so a sparse record keeps its labels, and each button takes up room only while its
 * flag holds.
 */
const Panel = observer(function Panel({ c }: { c: InquiryDetailController }) {
  const record = c.inquiryMap.value;
  const statement = record.statement;
  return (
    <View style={styles.panel}>
      <InquiryChips
        subject={record.subject ?? ''}
        subjectColor={record.subjectColor ?? ''}
        level={record.level ?? ''}
      />
      <Text style={styles.line}>Posée le {c.dateText}</Text>
      <Text style={styles.line}>Travail pour {record.deliveryDay ?? ''}</Text>
      <Text style={styles.line}>Énoncé : {statement ? statement.toUpperCase() : ''}</Text>
      {c.surveyPending.value && (
        <BlockButton label="Remplir le sondage" onPress={() => void c.remplirLeSondage()} />
      )}
      {c.hasCurrentChat.value && (
        <BlockButton
          label="Continuer le chat"
          color={AppColor.yellow}
          onPress={() => void c.goToChat()}
        />
      )}
    </View>
  );
});

/** "Ajouter document" (the photo picker) and "Prendre une photo" (the camera), side by side. */
function AddDocument({ onPress }: { onPress: (source: PictureSource) => void }) {
  return (
    <View style={styles.addRow}>
      <Pressable
        onPress={() => onPress('library')}
        accessibilityRole="button"
        accessibilityLabel="Ajouter document"
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <AppIcon icon={ADD} size={14} color={toCssColor(AppColor.blue)} />
        <Text style={styles.addLabel}>Ajouter document</Text>
      </Pressable>
      <Pressable
        onPress={() => onPress('camera')}
        accessibilityRole="button"
        accessibilityLabel="Prendre une photo"
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <AppIcon icon={CAMERA} size={14} color={toCssColor(AppColor.blue)} />
        <Text style={styles.addLabel}>Prendre une photo</Text>
      </Pressable>
    </View>
  );
}

const Body = observer(function Body({ c }: { c: InquiryDetailController }) {
  const documents = c.listDocuments.value;
  const answers = c.listAnswerDocuments.value;
  // Rows are rebuilt only when one of the two arrays is replaced by another. An entry pushed into
  // the same array would not show, so a change has to come as a new array.
  const rows = useMemo(() => detailRows(documents, answers), [documents, answers]);
  // Each list has its own stable callback: DocumentRow is memoised and reports only a position, so
  // the callback has to supply the list's name and keep its identity between draws.
  const tapDocument = useCallback(
    (position: number) => void c.showImageDocument(position, 'listDocuments'),
    [c],
  );
  const tapAnswer = useCallback(
    (position: number) => void c.showImageDocument(position, 'answerDocuments'),
    [c],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      // A new kind of row needs its case here as well as in the Row type.
      switch (item.kind) {
        case 'title':
          return <Title c={c} />;
        case 'panel':
          return <Panel c={c} />;
        case 'banner':
          return (
            <SectionBanner
              title={item.title}
              icon={<AppIcon icon={item.icon} size={16} color={white} />}
            />
          );
        case 'add':
          return <AddDocument onPress={(source) => void c.ajouterDocument(source)} />;
        case 'none':
          return <Text style={styles.none}>Aucun document</Text>;
        case 'document':
          return (
            <DocumentRow
              document={item.document}
              position={item.position}
              onTap={item.list === 'listDocuments' ? tapDocument : tapAnswer}
            />
          );
      }
    },
    [c, tapDocument, tapAnswer],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      initialNumToRender={12}
      windowSize={7}
      ListFooterComponent={<View style={styles.end} />}
      testID="inquiry-detail-list"
    />
  );
});

/** One question: its details, its documents and the tutor's, the survey and the chat. */
export const InquiryDetailView = observer(function InquiryDetailView() {
  // Held from the first draw: the page is still drawn while it slides out, after its
  // controller is gone.
  const [c] = useState(() => Get.find(InquiryDetailController));
  // Leaving goes through the controller rather than straight to the Navigator. Below, `sending` is
  // tested along with isLoading so that an upload keeps the list in view; any other loading takes
  // the list off the screen.
  return (
    <BackPage onBack={() => c.goToBack()} bodyColor={AppColor.lightBlue}>
      {c.isLoading.value && !c.upload.sending ? <CustomLoading /> : <Body c={c} />}
      {c.upload.sending && <UploadProgressBar progress={c.upload} />}
    </BackPage>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: white, padding: 15, gap: 10 },
  line: { color: toCssColor(AppColor.darkGrey), fontSize: 14, fontFamily: ubuntu(400) },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', marginStart: 15 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.6 },
  addLabel: { color: toCssColor(AppColor.blue), fontSize: 14, fontFamily: ubuntu(500) },
  none: {
    color: toCssColor(AppColor.darkGrey),
    fontSize: 14,
    fontFamily: ubuntu(400),
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  end: { height: 40 },
});
