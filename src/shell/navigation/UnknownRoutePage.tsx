import { ErrorPage } from './ErrorPage.tsx';

/** Shown for a route the table does not know, instead of a blank screen. */
export function UnknownRoutePage({ name }: { name: string }) {
  return <ErrorPage title="Page not found" message={`No activity is configured for ${name}.`} />;
}
