import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import { Button } from '@/ui/widgets/Button';
import { Label } from '@/ui/widgets/Label';

type FieldError = { field: 'title' | 'content'; text: string } | null;

/** The longest content, in the counter's units (UTF-16 code units). */
export const CONTENT_LIMIT = 150;

/** The typed content cut to the limit, never through the middle of a character. */
export function limitContent(text: string): string {
  if (text.length <= CONTENT_LIMIT) return text;
  let end = CONTENT_LIMIT;
  // A high surrogate at the cut would leave half an emoji behind.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** What stops a message from being sent, if anything: a field of blanks counts as empty. */
export function messageError(title: string, content: string): FieldError {
  if (title.trim().length === 0) return { field: 'title', text: '请输入标题' };
  if (content.trim().length === 0) return { field: 'content', text: '请输入详细内容' };
  return null;
}

/** The write tab: a title and a body sent to the platform as a message. */
export function MessageInputPage() {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [error, setError] = useState<FieldError>(null);

  const submit = async () => {
    const problem = messageError(title, content);
    setError(problem);
    if (problem) return;
    const reply = await Loading.load(zoqApi.sendMessage(title, content));
    if (!reply || !isSuccess(reply)) return;
    void zoqStore.unreadMessages.load({ forced: true });
    Loading.showSuccess(reply.msg);
    setTitle('');
    setContent('');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="message-input"
    >
      <Label text="标题" style={styles.caption} />
      <TextInput
        value={title}
        onChangeText={setTitle}
        placeholder="请输入标题"
        placeholderTextColor={Colors.grey}
        style={styles.input}
        testID="message-input-title"
      />
      <View style={styles.divider} />
      {error?.field === 'title' ? <Label text={error.text} style={styles.error} /> : null}
      <Label
        text={`内容 ${content.length}/${CONTENT_LIMIT}`}
        style={styles.caption}
        testID="message-input-counter"
      />
      <TextInput
        value={content}
        onChangeText={(t) => setContent(limitContent(t))}
        maxLength={CONTENT_LIMIT}
        placeholder="请输入详细内容"
        placeholderTextColor={Colors.grey}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.input, styles.body]}
        testID="message-input-content"
      />
      <View style={styles.divider} />
      {error?.field === 'content' ? <Label text={error.text} style={styles.error} /> : null}
      <View style={styles.gap} />
      <Button text="确定" onPressed={submit} testID="message-input-submit" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 15 },
  caption: { color: Colors.text, fontSize: 14, fontWeight: '500', marginTop: 10 },
  input: { fontSize: 14, color: Colors.text, paddingVertical: 8 },
  body: { minHeight: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  error: { color: Colors.red, fontSize: 12, marginTop: 4 },
  gap: { height: 30 },
});
