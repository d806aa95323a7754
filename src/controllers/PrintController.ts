// The printer connection and every print: receipt images as ESC/POS bit images, the test ticket, and the
// sold lines of a past voucher for its reprint. The link kind can be switched at run time on the printer screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../api/logger';
import { t } from '../i18n';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import type { VoucherDetails } from '../models/voucherDetails';
import type { CapturedImage } from '../platform/capture';
import type { PrinterLink, PrinterLinkKind } from '../platform/printerLink';
import type { ControllerDeps } from './deps';

import {
  NOT_CONNECTED_MESSAGE,
  NOT_PRINTED_TITLE,
  WRITE_FAILED_MESSAGE,
  type AreaPrint,
  type AreaPrintOutcome,
  type CapturedPixels,
  type ImageRoute,
  type ImageTools,
} from './print/types';

export * from './print/types';

export class PrintController {
  isConnected = false;
  /** the link reported the printer gone after it was connected; cleared by the next connection */
  connectionLost = false;
  pairedPrinters: string[] = [];
  voucherDetails: VoucherDetails[] = [];
  /** a print is being converted or written; the screens keep "Print" from starting a second one */
  isPrinting = false;
  imageRoute: ImageRoute = 'pixels';
  /**
   * Receipts go as row rasters with feeds over blank rows: the same dots in fewer bytes, for printers that
   * take them. Off until the cashier turns it on; like the printer itself, not kept after a restart.
   */
  fastPrinting = false;
  linkKind: PrinterLinkKind;
  link: PrinterLink;

  readonly frame: RequestFrame;
  private readonly notify: Notifier;
  /** One link per kind, made on first use, so switching back finds the same connection object. */
  private readonly links = new Map<PrinterLinkKind, PrinterLink>();
  /** Counts connection attempts: only the answer to the latest tap may mark the printer connected. */
  private connectAttempt = 0;

  /** `link` is the one the build settings name; `makeLink` builds another kind the cashier switches to. */
  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    link: PrinterLink,
    private readonly makeLink: (kind: PrinterLinkKind) => PrinterLink,
    private readonly images: ImageTools,
  ) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    this.link = link;
    this.linkKind = link.kind;
    this.links.set(link.kind, link);
    makeAutoObservable<this, 'links' | 'makeLink' | 'connectAttempt' | 'notify' | 'images'>(this, {
      frame: false,
      images: false,
      notify: false,
      links: false,
      makeLink: false,
      connectAttempt: false,
      link: observableRef,
    });
  }

  /** Drops the current printer and lists nothing until the cashier searches on the new link. */
  setLinkKind(kind: PrinterLinkKind): void {
    if (kind === this.linkKind) return;
    void this.link.disconnectPrinter();
    let next = this.links.get(kind);
    if (!next) {
      next = this.makeLink(kind);
      this.links.set(kind, next);
    }
    this.link = next;
    this.linkKind = kind;
    this.isConnected = false;
    this.pairedPrinters = [];
  }

  async getBluetooth(): Promise<void> {
    const link = this.link;
    // Asked before any await: a browser's device chooser only opens straight from the tap.
    const found = await link.bluetothLinked().catch(() => [] as string[]);
    logger.d(`Print ${JSON.stringify(found)}`);
    runInAction(() => {
      if (this.link === link) this.pairedPrinters = found;
    });
  }

  async setConnect(address: string): Promise<void> {
    const link = this.link;
    const attempt = ++this.connectAttempt;
    this.isConnected = false;
    void link.disconnectPrinter().catch(() => 'false');
    const answer = await link.connectPrinter(address).catch(() => 'false');
    logger.d(`state conneected ${answer}`);
    runInAction(() => {
      if (answer === 'true' && this.link === link && attempt === this.connectAttempt) {
        this.isConnected = true;
        this.connectionLost = false;
      }
    });
  }

  /** Asks the link whether the printer is still there; a printer gone is shown before a print fails. */
  async checkConnection(): Promise<void> {
    const link = this.link;
    const attempt = this.connectAttempt;
    const status = await link.connectionStatus().catch(() => 'false');
    runInAction(() => {
      if (status === 'true' || this.link !== link || attempt !== this.connectAttempt || !this.isConnected)
        return;
      this.isConnected = false;
      this.connectionLost = true;
    });
  }

  /**
   * Prints a receipt image. Answers whether the printer took it; when it did not, the cashier is told, so
   * nobody leaves without a receipt unnoticed. A PNG that does not decode rejects.
   */
  async printGraphics(png: Uint8Array): Promise<boolean> {
    return this.print(() => this.getGraphicsTicket(png));
  }

  setImageRoute(route: ImageRoute): void {
    this.imageRoute = route;
  }

  setFastPrinting(on: boolean): void {
    this.fastPrinting = on;
  }

  /** The bit-image job straight from captured pixels, with no image format in between. */
  async getPixelsTicket({ data, width, height, channels }: CapturedPixels): Promise<Uint8Array> {
    const fast = this.fastPrinting;
    const printing = await import('../printing');
    return (fast ? printing.fastRasterToEscPos : printing.rasterToEscPos)(data, width, height, channels);
  }

  /**
   * Capture, print, save: the print screens' "Print". The PNG is encoded and saved in the background once the
   * printer's bytes are built (or the print ended without them), whatever the printer does; a failed save is
   * only logged.
   */
  async printArea(job: AreaPrint): Promise<AreaPrintOutcome> {
    if (!this.isConnected) return { kind: 'no-printer' };
    let image: CapturedImage;
    try {
      image = await this.images.capture(job.area, undefined, (e) =>
        logger.w(`${job.what} capture fell back:`, e),
      );
    } catch (error) {
      return { kind: 'failed', error };
    }
    let saving = false;
    const save = () => {
      if (saving || job.saveAs === null) return;
      saving = true;
      const name = job.saveAs;
      image
        .png()
        .then((png) => this.images.save(png, name))
        .catch((e: unknown) => logger.w(`${job.what} not saved:`, e));
    };
    try {
      if (this.imageRoute === 'png') {
        const png = await image.png();
        save();
        return { kind: 'done', printed: await this.printGraphics(job.reencode ? job.reencode(png) : png) };
      }
      const printed = await this.print(async () => {
        const bytes = await this.getPixelsTicket(image);
        save();
        return bytes;
      });
      return { kind: 'done', printed };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      save();
    }
  }

  // The printing code (PNG decoding included) loads with the first job, not before the sign-in screen.
  async getGraphicsTicket(png: Uint8Array): Promise<Uint8Array> {
    const fast = this.fastPrinting;
    const printing = await import('../printing');
    return (fast ? printing.fastGraphicsTicket : printing.graphicsTicket)(png);
  }

  async printTicket(): Promise<boolean> {
    return this.print(() => this.getTicket());
  }

  async getTicket(): Promise<Uint8Array> {
    return (await import('../printing')).testTicket();
  }

  private async print(build: () => Promise<Uint8Array>): Promise<boolean> {
    const link = this.link;
    runInAction(() => (this.isPrinting = true));
    try {
      const status = await link.connectionStatus().catch(() => 'false');
      if (status !== 'true') {
        logger.w('Print skipped: the printer is not connected');
        this.notify.getErrorSnacker(t(NOT_CONNECTED_MESSAGE), t(NOT_PRINTED_TITLE));
        return false;
      }
      const bytes = await build();
      const answer = await link.writeBytes(bytes).catch(() => 'false');
      logger.d(`Print ${answer}`);
      if (answer !== 'true') {
        this.notify.getErrorSnacker(t(WRITE_FAILED_MESSAGE), t(NOT_PRINTED_TITLE));
        return false;
      }
      return true;
    } finally {
      runInAction(() => (this.isPrinting = false));
    }
  }

  /** The sold lines of a past voucher; the list is emptied first so a rebuilt screen never doubles it. */
  async getVoucherDetails(voucherId: number): Promise<boolean> {
    this.voucherDetails = [];
    try {
      const api = this.frame.api();
      const res = await api.getVoucherDetails(String(this.frame.shopId()), String(voucherId));
      runInAction(() => this.voucherDetails.push(...res.data));
      return true;
    } catch (e) {
      logger.w('Voucher details failed:', e);
      return false;
    }
  }
}
