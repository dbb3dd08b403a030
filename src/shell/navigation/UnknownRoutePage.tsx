import { m } from '../../i18n/messages.ts';
import { ErrorPage } from './ErrorPage.tsx';

/**
 * Shown for a route the table does not know, instead of a blank screen. Trying again cannot
 * help, so its way out is the initial route ("Home").
 */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <ErrorPage
      title={m.shellPageNotFound()}
      message={m.shellNoActivityFor({ name })}
      icon={{ font: 'material', name: 'search_off' }}
      home={true}
    />
  );
}
