// `GUI`: the XForm page's dialogs, feedback bar and page chrome. Its one instance is `gui`.
import { pageText } from '../../xform/page-texts.ts';
import { pageGlobals } from '../../host/page-globals.ts';
import { isTouchDevice, pageSettings } from '../page-globals.ts';
import {
  fillHeight,
  Nav,
  Pages,
  parseFormlist,
  StatusIndicators,
  tickSettings,
  type FormListEntry,
} from './chrome.ts';
import { showAlert, showConfirm, type ConfirmChoices, type ConfirmTexts } from './dialogs.ts';
import { formulaErrorMessage, loadErrorsMessage, LOGIN_MESSAGE, loginAddress } from './error-dialogs.ts';
import { FeedbackBar } from './feedback-bar.ts';
import { positionPageAndBar } from './position.ts';

interface PrintObject {
  printForm(): void;
}

export class GUI {
  readonly feedbackBar: FeedbackBar;
  readonly nav: Nav;
  readonly pages: Pages;
  readonly updateStatus: StatusIndicators;
  /** A page with handlers of its own sets this before `init`; none in this system. */
  setCustomEventHandlers?: () => void;

  /**
   * The default is looked up at the time of construction, so the page's jQuery has to be loaded by
   * then. Nothing is bound to the page yet; that is left to `init`.
   */
  constructor(private readonly $: JQueryStatic = pageGlobals().jQuery!) {
    this.feedbackBar = new FeedbackBar($);
    this.nav = new Nav($);
    // Closing an overlay page calls back here, so the menu loses its active mark however the page
    // was closed through `Pages`.
    this.pages = new Pages($, () => this.nav.reset());
    this.updateStatus = new StatusIndicators($);
  }

  /**
   * Call it once, as a second call would bind the handlers twice. The menu and the pages come
   * before the handlers, because the menu links are bound directly: a link added later would have
   * none.
   */
  init(): void {
    this.nav.setup();
    this.pages.init();
    this.setEventHandlers();
    this.setCustomEventHandlers?.();
    this.$('footer').detach().appendTo('#container');
    this.positionPageAndBar();
  }

  setup(): void {
    this.$(window).trigger('resize');
  }

  setEventHandlers(): void {
    const $ = this.$;
    $('#feedback-bar .close').on('click', (event) => {
      event.preventDefault();
      this.feedbackBar.hide();
    });
    // The whole bar acts as its close button, but just on touch devices, marked by the root
    // element's class.
    $('#feedback-bar').on('click', () => {
      if ($('html').hasClass('touch')) this.feedbackBar.hide();
    });
    $('#page .close').on('click', (event) => {
      event.preventDefault();
      this.pages.close();
    });
    $('button.print').on('click', () => {
      pageGlobals<{ printO: PrintObject }>().printO?.printForm();
    });
    // In-page links go to the overlay page of that name; on a page without a menu they go nowhere,
    // so a link inside the form never moves the view.
    $(document).on('click', 'a[href^="#"]:not([href="#"])', (event) => {
      const link = event.currentTarget as HTMLAnchorElement;
      // Menu links have their own handler below. Without this return, the click triggered further
      // down would bubble back up to here and trigger itself again without end.
      if ($(link).is('nav ul li a')) return;
      const href = link.getAttribute('href') ?? '';
      console.log('captured click to nav page, href=' + href);
      event.preventDefault();
      $('nav ul li a')
        .filter((_, menuLink) => menuLink.getAttribute('href') === href)
        .trigger('click');
    });
    $('nav ul li a[href^="#"]').on('click', (event) => {
      event.preventDefault();
      const link = event.currentTarget as HTMLAnchorElement;
      // Cuts off the "#": "#settings" opens the page with the id "settings".
      this.pages.open((link.getAttribute('href') ?? '').slice(1));
      $(link).closest('li').addClass('active').siblings().removeClass('active');
    });
    $(window).on('onlinestatuschange', (_event, online?: boolean) => this.updateStatus.connection(online));
    $(document).on('edit', 'form.jr', (event, status?: boolean) => {
      // Only the form's own edit state; cleared inputs announce "edit" too, and it bubbles up here.
      if (event.target === event.currentTarget) this.updateStatus.edit(status);
    });
    $(document).on('browsersupport', (_event, supported?: unknown) => this.updateStatus.support(supported));
    // The bar triggers "change" whenever its messages change, so it slides in or out of the view
    // here.
    $('#page, #feedback-bar').on('change', () => this.positionPageAndBar());
    // The error may be of any type; `String` makes it text for the message.
    $(document).on('xpatherror', (_event, error?: unknown) => this.alertFormulaError(String(error)));
  }

  private alertFormulaError(error: string): void {
    const supportEmail = String(pageSettings().supportEmail ?? '');
    this.alert(formulaErrorMessage(this.$, error, supportEmail, window.location.href), 'Formula Error');
  }

  /**
   * Picks the form of a message by device: the bar without touch, otherwise a dialog, which is a
   * confirm if there are choices to offer. The heading and the choices are used by the dialogs
   * alone. `duration` is in seconds.
   */
  feedback(
    message: string,
    duration?: number,
    heading = pageText('informationHeading'),
    choices?: ConfirmChoices,
  ): void {
    if (!isTouchDevice()) this.feedbackBar.show(message, duration);
    else if (choices) this.confirm({ msg: message, heading }, choices, duration);
    else this.alert(message, heading, 'info', duration);
  }

  alert(message: string, heading?: string | null, level?: string | null, duration?: number | null): void {
    showAlert(this.$, message, heading, level, duration);
  }

  confirm(texts?: string | ConfirmTexts, choices?: ConfirmChoices, duration?: number): void {
    showConfirm(this.$, texts, choices, duration);
  }

  /**
   * The heading follows the number of errors: one gives "Loading Error", two give "Loading
   * Errors". The message builder applies the same rule to its sentences.
   */
  showLoadErrors(errors: string[], advice = ''): void {
    const s = errors.length > 1 ? 's' : '';
    const supportEmail = String(pageSettings().supportEmail ?? '');
    this.alert(
      loadErrorsMessage(this.$, errors, advice, supportEmail, window.location.href),
      'Loading Error' + s,
    );
  }

  /**
   * The defaults are evaluated at each call, so a changed `serverURL` setting is picked up.
   */
  confirmLogin(message = LOGIN_MESSAGE, serverURL: unknown = pageSettings().serverURL): void {
    this.confirm(
      { msg: message, heading: 'Login Required' },
      {
        posButton: 'Log in now',
        negButton: 'Later',
        // The address is built on the click, so it returns the user to where the page is at that
        // moment. Leaving the page loses unsaved input, as the message warns.
        posAction: () => {
          window.location.href = loginAddress(window.location, serverURL, pageSettings());
        },
        negAction: () => console.log('login cancelled'),
      },
    );
  }

  positionPageAndBar(): void {
    positionPageAndBar(this.$);
  }

  /**
   * Works on the page that `pages` holds under the id "settings", whether or not it is the one on
   * show.
   */
  setSettings(values: Record<string, unknown>): void {
    tickSettings(this.$, this.pages.get('settings'), values);
  }

  parseFormlist(
    list: Record<string, FormListEntry> | null | undefined,
    target: JQuery,
    reset?: boolean,
  ): void {
    parseFormlist(this.$, list, target, reset);
  }

  fillHeight(element: JQuery): number {
    return fillHeight(this.$, element);
  }
}
