// The workbench's HTTP server on 127.0.0.1: the workbench page, the pages it opens (with the
// simulated host injected), the built www/ files, and the storage calls of the simulated host.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { WorkbenchBundles } from './bundles.ts';
import { handleStorageCall } from './host-api.ts';
import { AUTHORED_FORM_POLICY, policyInMeta } from '../../scripts/csp.ts';
import {
  BadRequest,
  fromOwnPages,
  namesThisServer,
  OWN_POLICY,
  readBody,
  sendJson,
  sendText,
  TYPES,
} from './http.ts';
import type { HostConfig, SaveStatus, XFormSource } from './host-config.ts';
import { escapeMarkup, hostMarkup, injectIntoHead, injectPrePopulateData } from './page-injection.ts';
import {
  customFormId,
  exampleFormFile,
  fileUnder,
  kindOf,
  listPages,
  samplePayloadFile,
  type Roots,
} from './pages.ts';
import { sampleData } from './sample-data.ts';
import { StoreError, type WorkbenchStore } from './store.ts';
import { lintFindings, xformLintFindings } from './findings.ts';
import { errorMessage } from '../errors/error-message.ts';
import { describeProblem, XFormRejected } from './xform-problems.ts';
import type { FormWatcher } from './watch.ts';
import { customXFormId, customXFormSource, loadXFormSource, listXForms, xformText } from './xforms.ts';

export const HOST_SCRIPT_PATH = '/workbench/host.js';
const MAP_KIT_PATH = '/maps/api/js';

export interface WorkbenchServerOptions {
  store: WorkbenchStore;
  bundles: WorkbenchBundles;
  roots: Roots;
  /** Folder of the workbench page's static files (index.html, workbench.css). */
  uiDir: string;
  /** Watch mode: the author's form file, kept again and reopened on each change. */
  watcher?: FormWatcher;
}

export class WorkbenchServer {
  private readonly server: Server;
  private port = 0;

  constructor(private readonly options: WorkbenchServerOptions) {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        const status = error instanceof BadRequest || error instanceof StoreError ? 400 : 500;
        if (status === 500)
          // the stack goes with it: a 500 is a fault of the workbench itself
          console.error(
            `workbench: ${req.method ?? 'request'} ${req.url ?? ''}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}; answered with status 500`,
          );
        if (!res.headersSent) sendJson(res, status, { ok: false, error: errorMessage(error) });
        else res.end();
      });
    });
  }

  async listen(port: number): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', resolve);
    });
    const address = this.server.address();
    this.port = address && typeof address === 'object' ? address.port : port;
    return `http://127.0.0.1:${this.port}/`;
  }

  close(): Promise<void> {
    // Open event streams would keep the server from closing.
    this.options.watcher?.close();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  get address(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      throw new BadRequest(`the address is not valid: ${url.pathname}`);
    }
    if (!namesThisServer(req, this.port)) {
      sendText(res, 421, TYPES['.txt'], `this server answers only as ${this.address}`);
      return;
    }
    if (req.method === 'POST') {
      if (!fromOwnPages(req, this.port)) {
        sendJson(res, 403, { ok: false, error: 'storage calls are taken only from the workbench pages' });
        return;
      }
      const body = await readBody(req);
      if (!path.startsWith('/api/host/')) {
        sendJson(res, 200, { ok: true, value: await handleStorageCall(this.options.store, path, body) });
        return;
      }
      // A refused storage call is the host's answer to a bridge call, not a failed request: it goes
      // back in the body, so the page's console shows no network error that the device would not.
      try {
        sendJson(res, 200, { ok: true, value: await handleStorageCall(this.options.store, path, body) });
      } catch (error) {
        if (!(error instanceof BadRequest || error instanceof StoreError)) throw error;
        sendJson(res, 200, { ok: false, error: error.message });
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, TYPES['.txt'], 'method not allowed');
      return;
    }
    if (path === '/' || path === '/index.html') {
      sendText(res, 200, TYPES['.html'], readFileSync(join(this.options.uiDir, 'index.html'), 'utf8'));
    } else if (path === '/workbench/workbench.css') {
      sendText(res, 200, TYPES['.css'], readFileSync(join(this.options.uiDir, 'workbench.css'), 'utf8'));
    } else if (path === '/workbench/ui.js') {
      sendText(res, 200, TYPES['.js'], this.options.bundles.uiScript);
    } else if (path === HOST_SCRIPT_PATH) {
      sendText(res, 200, TYPES['.js'], this.options.bundles.hostScript);
    } else if (path === '/api/watch') {
      if (this.options.watcher) this.options.watcher.subscribe(res);
      else sendJson(res, 404, { ok: false, error: 'the workbench was started without --watch FILE' });
    } else if (path.startsWith('/api/')) {
      sendJson(res, 200, { ok: true, value: await this.get(path, url.searchParams) });
    } else if (path.startsWith('/run/')) {
      await this.servePage(path.slice('/run/'.length), url.searchParams, res).catch((error: unknown) => {
        if (!(error instanceof BadRequest)) throw error;
        // Shown in the phone frame, where the author looks for the page.
        sendText(
          res,
          400,
          TYPES['.html'],
          `<!doctype html><title>Cannot open</title><p>${escapeMarkup(error.message)}</p>`,
        );
      });
    } else if (path === MAP_KIT_PATH) {
      // The map pages load the map kit from the host's origin (see the host script): the offline double.
      const kit = fileUnder(this.options.roots.www, 'maps/api/js');
      if (kit) await this.serveFile(kit, res, TYPES['.js']);
      else sendText(res, 404, TYPES['.txt'], 'not found');
    } else if (path === '/favicon.ico') {
      res.writeHead(204).end();
    } else {
      sendText(res, 404, TYPES['.txt'], 'not found');
    }
  }

  private async get(path: string, query: URLSearchParams): Promise<unknown> {
    const { store, roots } = this.options;
    if (path === '/api/pages')
      return {
        pages: listPages(roots),
        xforms: listXForms(roots),
        watching: this.options.watcher !== undefined,
      };
    if (path === '/api/records')
      return {
        encounters: store.listEncounters(),
        formData: store.listFormData(),
        customForms: store.listCustomForms(),
        customXForms: store.listCustomXForms(),
        keptVersions: store.listKeptVersions(),
      };
    if (path === '/api/lint')
      return query.has('xform')
        ? this.lintXForm(query.get('xform') ?? '')
        : this.lint(query.get('page') ?? '');
    throw new BadRequest(`no such query: ${path}`);
  }

  /** The lint's findings for an HTML form that the workbench serves, as the author wrote it. */
  private async lint(page: string): Promise<unknown> {
    if (kindOf(page) !== 'html-form') throw new BadRequest(`only HTML forms are linted, not ${page}`);
    const customId = customFormId(page);
    let html: string | undefined;
    let file = page.slice('forms/'.length);
    if (customId !== undefined) {
      const custom = this.options.store.getCustomForm(customId);
      html = custom?.html;
      file = custom?.name ?? file;
    } else {
      const example = exampleFormFile(this.options.roots, page);
      html = example ? await readFile(example, 'utf8') : undefined;
    }
    if (html === undefined) throw new BadRequest(`no form ${page}`);
    return { findings: lintFindings(html, file) };
  }

  /** The lint's findings for an XForm that the workbench opens, example or pasted, as its author wrote it. */
  private lintXForm(name: string): unknown {
    const source = xformText(this.options.roots, name, (id) => this.options.store.getCustomXForm(id));
    if (!source) throw new BadRequest(`no XForm ${name}`);
    return { findings: xformLintFindings(source.text, source.file) };
  }

  private async serveFile(file: string, res: ServerResponse, type?: string): Promise<void> {
    try {
      sendText(res, 200, type ?? TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file));
    } catch {
      sendText(res, 404, TYPES['.txt'], 'not found');
    }
  }

  private async servePage(page: string, query: URLSearchParams, res: ServerResponse): Promise<void> {
    const { roots, store } = this.options;
    const customId = customFormId(page);
    let html: string | undefined;
    if (customId !== undefined) {
      html = store.getCustomForm(customId)?.html;
    } else {
      const example = exampleFormFile(roots, page);
      const file = example ?? fileUnder(roots.www, page);
      if (file && !file.endsWith('.html')) {
        await this.serveFile(file, res);
        return;
      }
      html = file ? await readFile(file, 'utf8').catch(() => undefined) : undefined;
    }
    if (html === undefined) {
      sendText(res, 404, TYPES['.txt'], `no page ${page}`);
      return;
    }
    // The header carries the page's own policy, as its built meta states it; authored forms, which no
    // build sees, get the policy that fits what their authors may write.
    const policy = kindOf(page) === 'html-form' ? AUTHORED_FORM_POLICY : (policyInMeta(html) ?? OWN_POLICY);
    sendText(res, 200, TYPES['.html'], this.preparePage(page, html, query), policy);
  }

  private xformSource(name: string, savedDocument: string): XFormSource {
    const customId = customXFormId(name);
    try {
      if (customId === undefined) return loadXFormSource(this.options.roots, name, savedDocument);
      const custom = this.options.store.getCustomXForm(customId);
      if (!custom) throw new Error('no such pasted XForm');
      return customXFormSource(custom, savedDocument);
    } catch (error) {
      const reason =
        error instanceof XFormRejected ? error.problems.map(describeProblem).join('; ') : errorMessage(error);
      throw new BadRequest(`the XForm "${name}" does not open: ${reason}`);
    }
  }

  /** The page as the device's host hands it over: host first in the head, earlier payload filled in. */
  private preparePage(page: string, html: string, query: URLSearchParams): string {
    const { store, roots } = this.options;
    const kind = kindOf(page);
    const status: SaveStatus = query.get('status') === 'complete' ? 'complete' : 'incomplete';
    const font = query.get('font');
    const encounterId = Number(query.get('encounter')) || null;
    const formDataId = Number(query.get('formData')) || null;
    // A copy opens the saved content as a new record: saving it leaves the saved one as it is.
    const asCopy = query.get('copy') === '1';

    let payload: string | undefined;
    if (encounterId !== null) {
      const saved = store.getEncounter(encounterId);
      if (!saved) throw new BadRequest(`no saved encounter ${encounterId}`);
      payload = saved.payload;
    } else if (query.get('payload')) {
      const file = samplePayloadFile(roots, query.get('payload') as string);
      if (!file) throw new BadRequest(`no sample payload ${query.get('payload')}`);
      // Handed over compact, as the device keeps payloads.
      payload = JSON.stringify(JSON.parse(readFileSync(file, 'utf8')));
    }

    const xformName = query.get('xform');
    const savedDocument = formDataId !== null ? store.getFormData(formDataId) : undefined;
    const customId = customFormId(page);
    const config: HostConfig = {
      page,
      fileName:
        (customId !== undefined ? store.getCustomForm(customId)?.name : undefined) ??
        page.slice(page.lastIndexOf('/') + 1),
      kind,
      status,
      encounterId: asCopy ? null : encounterId,
      formDataId: savedDocument && !asCopy ? savedDocument.id : null,
      fontSize: font === 'small' || font === 'large' ? font : 'medium',
      defaultLocationSetting: query.get('defaultLocation') === '1',
      gpsAvailable: query.get('gps') !== '0',
      data: sampleData(),
      xform: xformName ? this.xformSource(xformName, savedDocument?.document ?? '') : null,
    };
    let prepared = injectIntoHead(html, hostMarkup(config, HOST_SCRIPT_PATH));
    if (payload !== undefined && kind === 'html-form') prepared = injectPrePopulateData(prepared, payload);
    return prepared;
  }
}
