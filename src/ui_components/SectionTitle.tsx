import { sz } from './size';

/** Title line of a section of the threshold form. */
export function SectionTitle({ text = '忽略报警选项' }: { text?: string; flag?: boolean }) {
  return (
    <div
      style={{
        fontSize: sz(16),
        fontWeight: 'bold',
        textAlign: 'left',
        padding: `${sz(20)} ${sz(20)} ${sz(8)} ${sz(20)}`,
      }}
    >
      {text}
    </div>
  );
}
