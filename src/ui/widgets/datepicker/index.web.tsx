import { useState } from 'react';

import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { PickerFrame } from './PickerFrame';
import { clampDate, defaultPickTexts, formatYmd, parseYmd, type DatePickOptions } from './types';

export { clampDate, formatYmd, parseYmd, type DatePickOptions } from './types';

const inputStyle = {
  fontSize: 16,
  padding: 8,
  border: '1px solid #C6C7CC',
  borderRadius: 4,
  minWidth: 200,
};

function WebPicker(props: { options: DatePickOptions; start: Date }) {
  const dialog = useDialog();
  const [text, setText] = useState(formatYmd(props.start));
  const o = props.options;
  const confirm = () => {
    const d = parseYmd(text);
    // An emptied or half-typed field picks nothing.
    dialog.close(d ? clampDate(d, o.min, o.max) : null);
  };
  return (
    <PickerFrame
      cancelText={o.cancelText ?? defaultPickTexts.cancel}
      confirmText={o.confirmText ?? defaultPickTexts.confirm}
      onCancel={() => dialog.close(null)}
      onConfirm={confirm}
    >
      <input
        type="date"
        lang={o.locale}
        data-testid="date-picker-input"
        value={text}
        min={formatYmd(o.min)}
        max={formatYmd(o.max)}
        onChange={(e) => setText(e.currentTarget.value)}
        style={inputStyle}
      />
    </PickerFrame>
  );
}

/** Asks for a date with the browser's date field; answers null when the member cancels. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  const start = clampDate(options.initial, options.min, options.max);
  return showDialog<Date>(<WebPicker options={options} start={start} />, {
    barrierDismissible: true,
  });
}
