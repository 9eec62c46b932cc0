import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';

export interface SendPhoneCodeProps {
  /** Asks for a code; absent leaves the control inert. */
  send?: () => unknown;
  /** Seconds to wait before the next request, from the last successful send. */
  wait?: number | null;
  /**
   * Counts the successful sends. The countdown starts again from `wait` only
   * when this (or `wait`) changes, so a redraw of the page (the keyboard
   * closing, say) leaves a running countdown alone.
   */
  sent?: number;
  testID?: string;
}

/** The control's text for the seconds left (absent before any countdown). */
export function sendCodeLabel(remaining: number | undefined): string {
  if (remaining === undefined) return '获取验证码';
  if (remaining > 0) return `重新发送(${remaining}s)`;
  return '再次发送';
}

/** The code-request button with its resend countdown. */
export function SendPhoneCode(props: SendPhoneCodeProps) {
  const { wait, sent, send } = props;
  // The countdown belongs to one (wait, sent) pair; a new pair starts it again.
  const [run, setRun] = useState(() => ({ wait, sent, remaining: wait ?? undefined }));
  let remaining = run.remaining;
  if (run.wait !== wait || run.sent !== sent) {
    remaining = wait ?? undefined;
    setRun({ wait, sent, remaining });
  }

  useEffect(() => {
    const start = wait ?? undefined;
    if (start === undefined || start <= 0) return;
    let left = start;
    const timer = setInterval(() => {
      if (left > 0) {
        left -= 1;
        const now = left;
        setRun((r) => (r.wait === wait && r.sent === sent ? { ...r, remaining: now } : r));
      } else {
        clearInterval(timer);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [wait, sent]);

  const counting = remaining !== undefined && remaining > 0;
  const onTap = send && !counting ? send : undefined;
  const id = props.testID ?? 'send-code';
  return (
    <View style={styles.row}>
      <InkButton
        onTap={onTap}
        testID={id}
        style={styles.button}
        child={
          <Label
            text={sendCodeLabel(remaining)}
            style={counting ? styles.waiting : styles.ready}
            testID={`${id}-label`}
          />
        }
        busyChild={<DotsSpinner size={20} color={Colors.primary} testID={`${id}-busy`} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  button: { minHeight: 28, justifyContent: 'center', paddingHorizontal: 4 },
  ready: { color: Colors.primary, fontSize: 14 },
  waiting: { color: Colors.grey, fontSize: 14 },
});
