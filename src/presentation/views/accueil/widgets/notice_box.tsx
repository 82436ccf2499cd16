/*
 * Draws the bordered box shared by alerts and announcements. The caller chooses the colours; title
 * and content both pass through noticeText, so markup never reaches the screen as tags.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ubuntu } from '@/utils/theme/fonts';
import { noticeText } from '../notice_text';

/**
 * Colours are ready-made style strings, so callers convert theirs with toCssColor first.
 */
export interface NoticeColours {
  border: string;
  background: string;
  text: string;
}

/** The box of one alert or announcement: title, gap, content, gap. */
export function NoticeBox({
  title,
  content,
  colours,
  testID,
}: {
  title: string;
  content: string;
  colours: NoticeColours;
  testID?: string;
}) {
  return (
    <View
      style={[styles.box, { borderColor: colours.border, backgroundColor: colours.background }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: colours.text }]}>{noticeText(title)}</Text>
      <Text style={[styles.content, { color: colours.text }]}>{noticeText(content)}</Text>
    </View>
  );
}

/**
 * The two gaps are the bottom margins of the title and the content, 10 each.
 */
const styles = StyleSheet.create({
  box: {
    padding: 8,
    marginHorizontal: 8,
    marginBottom: 5,
    borderWidth: 1,
  },
  title: { fontFamily: ubuntu(700), fontSize: 14, marginBottom: 10 },
  content: { fontFamily: ubuntu(400), fontSize: 14, marginBottom: 10 },
});
