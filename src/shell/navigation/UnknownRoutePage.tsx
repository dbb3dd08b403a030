import { m } from '../../i18n/messages.ts';
import { ErrorPage } from './ErrorPage.tsx';
import { textDirection } from '../../i18n/language.ts';

/**
 * `text` set apart from the right-to-left sentence around it, so that a route name keeps its
 * own order ("/no_such_route", not "no_such_route/").
 */
function isolated(text: string): string {
  return textDirection() === 'rtl' ? `\u2068${text}\u2069` : text;
}

/**
 * Shown for a route the table does not know, instead of a blank screen. Trying again cannot
 * help, so its way out is the initial route ("Home").
 */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <ErrorPage
      title={m.shellPageNotFound()}
      message={m.shellNoActivityFor({ name: isolated(name) })}
      icon={{ font: 'material', name: 'search_off' }}
      home={true}
    />
  );
}
