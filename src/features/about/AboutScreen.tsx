import type { ComponentChildren } from 'preact';
import type { AboutConfig } from '../../config/config.ts';
import { localDigits } from '../../i18n/language.ts';
import { m } from '../../i18n/messages.ts';
import { Icon, materialIcons } from '../../ui/Icon.tsx';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import { LanguageChoiceGroup } from './LanguageChoiceGroup.tsx';
import type { LanguageChoice } from './use-about-extras.ts';
import '../../ui/buttons.css';
import './about.css';

export interface AboutScreenProps {
  readonly about: AboutConfig;
  /** "VERSION " + builder version + " / " + version name. */
  readonly versionLine: string;
  readonly appTitle: string;
  readonly onOpenDeveloperPage: () => void;
  /** "Terms & Conditions": shows the privacy policy. */
  readonly openPrivacyPolicy: () => void;
  /**
   * Where the user changes the ads consent choice. The ads layer supplies it once it exists;
   * absent, nothing is drawn.
   */
  readonly consent?: ComponentChildren;
  /** Shares the app ("Share the app"). */
  readonly onShare: () => void;
  /** The interface language choice; not offered when absent. */
  readonly languages?: LanguageChoice;
}

/** The version line of the About screen. */
export function aboutVersionLine(config: { builderVersion: string; version: string }): string {
  return m.aboutVersion({
    builderVersion: localDigits(config.builderVersion),
    version: localDigits(config.version),
  });
}

/** Where the Quran text the app shows comes from, how it is checked, and its licence. */
export const quranTextCredit = (): string => m.aboutQuranCredit();

/**
 * The About screen's column, at least as tall as the page: version, title, developer, the
 * developer's page, the description, sharing the app, the interface language, the Quran text's
 * sources and the terms. Its free height goes to gaps weighted 1, 3 and 1; over a background
 * picture it lies on a 45 % black veil.
 */
export function AboutScreen({
  about,
  versionLine,
  appTitle,
  onOpenDeveloperPage,
  openPrivacyPolicy,
  consent,
  onShare,
  languages,
}: AboutScreenProps) {
  const veiled = about.backgroundImage !== undefined;
  return (
    <div class={veiled ? 'about-screen has-veil' : 'about-screen'} data-testid="about-screen">
      <div class="about-space" style={{ height: '32px' }} />
      <p class="about-version">{versionLine}</p>
      <div class="about-space" style={{ height: '24px' }} />
      <h2 class="about-title" dir={textDirection(appTitle)}>
        <LangText text={appTitle} />
      </h2>
      <div class="about-space" style={{ height: '4px' }} />
      <p class="about-developer" dir={textDirection(about.developerName)}>
        <LangText text={about.developerName} />
      </p>
      <div class="about-gap" style={{ flexGrow: 1 }} />
      <div class="about-space" style={{ height: '8px' }} />
      <button type="button" class="about-developer-page" onClick={onOpenDeveloperPage}>
        {m.aboutDeveloperPage()}
      </button>
      <div class="about-space" style={{ height: '16px' }} />
      <p class="about-description" dir={textDirection(about.description)}>
        <LangText text={about.description} />
      </p>
      <div class="about-space" style={{ height: '16px' }} />
      <div class="about-share-row">
        <button type="button" class="text-button about-share" onClick={onShare}>
          <Icon icon={materialIcons.share} />
          <span>{m.aboutShareApp()}</span>
        </button>
      </div>
      <div class="about-space" style={{ height: '16px' }} />
      {consent}
      {languages ? <LanguageChoiceGroup choice={languages} /> : null}
      <div class="about-gap" style={{ flexGrow: 3 }} />
      <div class="about-gap" style={{ flexGrow: 1 }} />
      <div class="about-space" style={{ height: '8px' }} />
      <p class="about-credit">
        <LangText text={quranTextCredit()} />
      </p>
      <div class="about-space" style={{ height: '8px' }} />
      <button type="button" class="text-button about-terms" onClick={openPrivacyPolicy}>
        {m.aboutTerms()}
      </button>
      <div class="about-space" style={{ height: '30px' }} />
    </div>
  );
}
