import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { PickerFrame } from './PickerFrame';
import { clampDate, defaultPickTexts, type DatePickOptions } from './types';

export { clampDate, formatYmd, parseYmd, type DatePickOptions } from './types';

function IosPicker(props: { options: DatePickOptions; start: Date }) {
  const dialog = useDialog();
  const [date, setDate] = useState(props.start);
  const o = props.options;
  return (
    <PickerFrame
      cancelText={o.cancelText ?? defaultPickTexts.cancel}
      confirmText={o.confirmText ?? defaultPickTexts.confirm}
      onCancel={() => dialog.close(null)}
      onConfirm={() => dialog.close(date)}
    >
      <DateTimePicker
        value={date}
        mode="date"
        display="inline"
        locale={o.locale}
        minimumDate={o.min}
        maximumDate={o.max}
        onValueChange={(_e, d) => setDate(d)}
      />
    </PickerFrame>
  );
}

/** Asks for a date with the system calendar; answers null when the member cancels. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  const start = clampDate(options.initial, options.min, options.max);
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: options.min,
        maximumDate: options.max,
        positiveButton: { label: options.confirmText ?? defaultPickTexts.confirm },
        negativeButton: { label: options.cancelText ?? defaultPickTexts.cancel },
        onValueChange: (_e, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }
  return showDialog<Date>(<IosPicker options={options} start={start} />, {
    barrierDismissible: true,
  });
}
