import dayjs from 'dayjs';

/** The status segments of the ticket list, in screen order, with the status value each asks for. */
export const STATUS_SEGMENTS: ReadonlyArray<{ text: string; value: number }> = [
  { text: '未完成', value: 0 },
  { text: '处理中', value: 1 },
  { text: '已完成', value: 2 },
  { text: '全部', value: -1 },
];

/** The text of a ticket's status: "未知" for any value but 0, 1 and 2. */
export function statusText(status: number | null | undefined): string {
  switch (status) {
    case 0:
      return '未完成';
    case 1:
      return '处理中';
    case 2:
      return '已完成';
    default:
      return '未知';
  }
}

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DATE_FORMAT = 'YYYY-MM-DD';

/** A back-end date-time text in local time; empty when absent or unreadable. */
export function formatDate(text: string | null | undefined, format: string): string {
  if (!text) return '';
  const d = dayjs(text);
  return d.isValid() ? d.format(format) : '';
}
