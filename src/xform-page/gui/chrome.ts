// Page chrome for pages that have it: overlay pages, their menu, header status icons, the settings
// page and a form list. The XForm page has none of these elements, so there they change nothing.

export class Pages {
  /** Keeps the overlay pages while they are not shown. */
  private holder?: JQuery;
  /**
   * Pending from open() until the outside-click handler is bound; close() cancels it.
   */
  private closeTimer?: number;

  constructor(
    private readonly $: JQueryStatic,
    private readonly onClose: () => void,
  ) {}

  /**
   * Detaching keeps each page's jQuery handlers and data. From here on the pages are outside the
   * document, so Nav.setup, which searches the document, finds them only if it runs earlier.
   */
  init(): void {
    this.holder = this.$('<div></div>');
    this.$('article.page').detach().appendTo(this.holder);
  }

  get(id: string): JQuery {
    // Comparing ids directly avoids building a selector, so an id with special characters needs no
    // escaping.
    const byId = (_: number, element: HTMLElement) => element.id === id;
    const held = this.holder ? this.holder.find('article').filter(byId) : this.$();
    // A page being shown has left the holder, and before init() there is no holder, so the
    // document is searched as well.
    return held.length ? held : this.$('article').filter(byId);
  }

  isShowing(id?: string): boolean {
    return (
      this.$('#page article.page').filter((_, element) => id === undefined || element.id === id).length > 0
    );
  }

  open(id: string): void {
    const $ = this.$;
    if (this.isShowing(id)) return;
    const page = this.get(id);
    // Neither a missing page nor a duplicated id is opened.
    if (page.length !== 1) {
      console.error(`XForm page: side page: there is no page "${id}"; nothing is opened`);
      return;
    }
    // This has to come before the new page is set up, because close() detaches whatever is shown,
    // removes all the .pageEvents handlers and restores the opacity.
    if (this.isShowing()) this.close();
    $('#page .content').prepend(page.show()).trigger('change');
    $('#page').show();
    $('.main').css('opacity', 0.3);
    $(window).on('resize.pageEvents', () => $('#page').trigger('change'));
    // The delay keeps the click that opened the page, which may still be bubbling up to the
    // window, from closing it at once.
    this.closeTimer = window.setTimeout(() => {
      $(window).on('click.pageEvents', (event) => {
        // Clicks within a toolbar, label or fieldset keep the page open; a click elsewhere, even
        // on other parts of the page, closes it.
        if ($(event.target).closest('.btn-toolbar, label, fieldset').length === 0) this.close();
      });
    }, 1000);
  }

  close(): void {
    const $ = this.$;
    const shown = $('#page .content article.page').detach();
    if (this.holder) shown.appendTo(this.holder);
    $('#page').trigger('change');
    this.onClose();
    // When a page closes within its first second, the timer would otherwise bind the click handler
    // after the handlers were removed below.
    window.clearTimeout(this.closeTimer);
    $(window).off('.pageEvents');
    $('.main').css('opacity', 1);
  }
}

export class Nav {
  constructor(private readonly $: JQueryStatic) {}

  setup(): void {
    const $ = this.$;
    $('article.page').each((_, article) => {
      const page = $(article);
      const icon = page.attr('data-display-icon');
      // An icon wins over the display text, and the article's id is the last resort. The text goes
      // in as a text node, so markup in it is not interpreted.
      const content = icon
        ? $('<img alt="menu-icon">').attr('src', '/images/' + icon)
        : document.createTextNode(page.attr('data-display') || article.id);
      const link = $('<a></a>')
        .attr('href', page.attr('data-ext-link') || '#' + article.id)
        .attr('title', page.attr('data-title') || article.id)
        .append(content);
      $('nav ul').append($('<li></li>').append(link));
    });
  }

  reset(): void {
    this.$('nav ul li').removeClass('active');
  }
}

export class StatusIndicators {
  constructor(private readonly $: JQueryStatic) {}

  connection(_online?: boolean): void {}

  support(_supported?: unknown): void {}

  edit(editing?: boolean): void {
    const icon = this.$('header #status-editing');
    if (editing) icon.attr('class', 'ui-icon ui-icon-pencil').attr('title', 'Form is being edited.');
    else icon.removeAttr('class').attr('title', '');
  }

  offlineLaunch(offline?: boolean): void {
    this.$('.drawer #status-offline-launch').text(offline ? 'Offline Launch: Yes' : 'Offline Launch: No');
  }
}

export interface FormListEntry {
  title?: string;
  url?: string;
  server?: string;
  name?: string;
}

/**
 * True for http(s) and relative addresses. Resolving against a web base lets the platform's own URL
 * parser decide the scheme, so "java\tscript:" or " javascript:" cannot slip through as relative.
 */
export function isWebAddress(url: string): boolean {
  // "forms/a" resolves to an https address and passes, "mailto:x" keeps its own scheme and fails,
  // and text the parser rejects throws and counts as no web address.
  try {
    const protocol = new URL(url, 'https://relative.invalid/').protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function parseFormlist(
  $: JQueryStatic,
  list: Record<string, FormListEntry> | null | undefined,
  target: JQuery,
  reset?: boolean,
): void {
  console.log('list: ', list);
  const keys = list ? Object.keys(list) : [];
  let content: JQuery = $();
  if (list && keys.length) {
    for (const key of keys) {
      const entry = list[key];
      const url = entry.url ?? '';
      const href = isWebAddress(url) ? url : undefined;
      if (href === undefined)
        console.error(
          `XForm page: parseFormlist: the address of form "${key}" is not http(s) or relative; it is not a link`,
        );
      // jQuery sets no attribute for an undefined value, so a refused address leaves the entry
      // listed but without an href.
      const link = $('<a class="btn btn-block btn-info"></a>')
        .attr({ id: key, title: entry.title ?? '', href, 'data-server': entry.server ?? '' })
        .text(entry.name ?? '');
      content = content.add($('<li></li>').append(link));
    }
    target.removeClass('empty');
  } else {
    target.addClass('empty');
    // With reset, an empty list is intended and shows no error.
    if (!reset)
      content = $('<p class="alert alert-error"></p>').text(
        'Error occurred during creation of form list or no forms found',
      );
  }
  // The old entries are removed in every case, including a reset, where nothing replaces them.
  target.find('ul').empty().append(content);
}

/** Ticks the settings page's inputs named like each setting (and valued like it, when it is set). */
export function tickSettings($: JQueryStatic, settingsPage: JQuery, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    let inputs = settingsPage.find('input').filter((_, input) => input.name === name);
    // A setting of "x" ticks just the inputs whose value is "x", while a falsy setting skips this
    // filter and unticks every input of that name.
    if (value) inputs = inputs.filter((_, input) => input.value === String(value));
    inputs.prop('checked', Boolean(value)).trigger('change');
  }
}

/** From the element's top to the window's bottom, less the header and the element's own frame. */
export function fillHeight($: JQueryStatic, element: JQuery): number {
  const header = $('header');
  const headerHeight = header.length ? (header.outerHeight(true) ?? 0) : 0;
  // Padding and border only, without margins. With a window of 800, a header of 60 and an element
  // measuring 120 outside and 100 inside, the result is 800 - 60 - 20 = 720.
  const frame = (element.outerHeight() ?? 0) - (element.height() ?? 0);
  return ($(window).height() ?? 0) - headerHeight - frame;
}
