// `WebObject` (factory key "WebObject"): a web page shown in the slide in an
// inline frame (border, scroll bars, a click-to-load cover, a loading
// indicator), or opened in a new window when the item is shown. The address
// is checked once: a refused one is logged and never loaded. Leaving the
// range removes the frame; the next start loads the page afresh.
import type { ResponsiveStyle, WebObjectCompanion } from '../model/records';
import type { DrawingReason, ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { applyTransform } from './drawing/effects';
import { applyResponsiveStyles } from './layout/style';
import { isIOS, runtimeWebHost, type WebHost } from './element-env';
import { resolveWebAddress, windowFeatures, type AddressCheck } from './web-address';
import { angleOf, textOf } from './animation-item';
import { placeOn } from './place-box';
import { newElem, stage } from './item-env';

const PLAY_PICTURE = 'assets/htmlimages/Play_icon.png';
const LOADER_PICTURE = 'assets/htmlimages/loader_transparent.gif';
const FRAME_BORDER = '1px solid #9A9A9A';
/** `wort`: a resource shown at once, without waiting for its load. */
const SHOWN_AT_ONCE = 3;

const px = (n: number): string => n + 'px';

/** A div over the whole drawing element with a picture in its middle. */
function cover(id: string, picture: string): HTMLElement {
  const d = newElem('div');
  d.id = id;
  Object.assign(d.style, {
    position: 'absolute', margin: 'auto', top: '0px', left: '0px', right: '0px', bottom: '0px',
    backgroundColor: '#ffffff', backgroundImage: `url("${picture}")`, backgroundPosition: 'center', backgroundRepeat: 'no-repeat',
  });
  return d;
}

export class WebObject extends DisplayItem {
  clientURI?: string;
  autoLoad = true;
  useBorder = false;
  useScroll = false;
  loadingAnimation = false;
  /** 0 inline frame, 1 new window */
  container = 0;
  windowsizingType = 0;
  windowWidth?: number;
  windowHeight?: number;
  resourceType?: number;
  tr?: string;
  /** the frame or cover has been made since the last reset */
  webObjectCreated = false;
  private readonly host: WebHost;
  private readonly address: AddressCheck;
  private refusalLogged = false;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    this.host = this.webHost();
    const c = this.companion() as WebObjectCompanion | undefined;
    this.clientURI = typeof c?.wou === 'string' ? c.wou : undefined;
    this.autoLoad = c?.woal === undefined ? true : !!c.woal;
    this.useBorder = !!c?.wob;
    this.useScroll = !!c?.wos;
    this.loadingAnimation = !!c?.wolanim;
    this.container = Number(c?.woc) === 1 ? 1 : 0;
    this.windowsizingType = Number(c?.wows) || 0;
    this.windowWidth = c?.woww;
    this.windowHeight = c?.wowh;
    this.resourceType = c?.wort === undefined ? undefined : Number(c.wort);
    this.tr = textOf(c?.tr);
    this.address = resolveWebAddress(this.clientURI, this.host.pageUrl());
    if (this.address.ok) this.clientURI = this.address.url;
  }

  /** The page's address and windows (a test hands in its own). */
  protected webHost(): WebHost {
    return runtimeWebHost();
  }

  /** A web object neither fades nor hides through a drawing board. */
  protected override publishesDrawingBoard(): boolean {
    return false;
  }

  /** No effects: the page shows as it is. */
  override start(force: boolean, reason: DrawingReason): void {
    this.drawIfNeeded(force, reason);
  }

  private frameId(): string {
    return 'myFrame_' + this.element.id;
  }

  private fillItemDiv(): void {
    Object.assign(this.element.style, { position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%' });
  }

  private turn(div: ItemDiv): void {
    applyTransform(div, this.tr ?? '');
    div.rotateAngle = angleOf(this.tr);
  }

  protected override forcesRedraw(): boolean {
    return !!this.tr;
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const b = this.bounds;
    const div = this.actualParent;
    if (!b || !div) return false;
    this.fillItemDiv();
    placeOn(div, b);
    if (!this.webObjectCreated) this.setUp(div);
    this.turn(div);
    return true;
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    if (!div) return false;
    applyResponsiveStyles(div, style);
    this.turn(div);
    this.fillItemDiv();
    if (!this.webObjectCreated) this.setUp(div);
    this.positionWebObject();
    return true;
  }

  /** The frame or the cover, once per start. */
  private setUp(div: ItemDiv): void {
    div.style.position = 'absolute';
    div.style.border = this.container === 0 && this.useBorder ? FRAME_BORDER : '0px';
    // The border lies inside the item's bounds (and its responsive box); the frame takes what is left.
    div.style.boxSizing = 'border-box';
    if (isIOS()) {
      div.style.overflow = 'scroll';
      div.style.setProperty('-webkit-overflow-scrolling', 'touch');
    }
    if (this.parentDivName) stage()?.addToParentChildMap(this.parentDivName, this.element.id);
    if (this.autoLoad) {
      this.loadWebObject();
    } else {
      const c = cover('clicktoload_' + this.element.id, PLAY_PICTURE);
      c.style.cursor = 'pointer';
      c.addEventListener('click', () => {
        c.style.display = 'none';
        this.loadWebObject();
      }, { once: true });
      this.element.appendChild(c);
    }
    this.webObjectCreated = true;
  }

  /** Loads the page: into a new frame, or a new window. A refused address loads nothing. */
  loadWebObject(): void {
    const a = this.address;
    if (!a.ok) {
      if (!this.refusalLogged) {
        this.refusalLogged = true;
        this.host.log(`WebObject ${this.parentDivName ?? this.element.id}: refused to load "${String(this.clientURI ?? '')}" ` +
          `(${a.reason}): only http, https and relative addresses are loaded`);
      }
      return;
    }
    if (this.container === 1) {
      const features = windowFeatures(this.windowsizingType, this.windowWidth, this.windowHeight, this.host.screenSize());
      this.host.openWindow(a.url, features);
      return;
    }
    const div = this.actualParent;
    const frame = newElem('iframe') as HTMLIFrameElement;
    frame.id = this.frameId();
    frame.setAttribute('allowtransparency', 'true');
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', this.useScroll ? 'auto' : 'no');
    Object.assign(frame.style, {
      visibility: 'hidden', position: 'absolute', border: '0px',
      width: px(div?.clientWidth ?? 0), height: px(div?.clientHeight ?? 0),
    });
    let loader: HTMLElement | undefined;
    const showFrame = () => {
      frame.style.visibility = 'visible';
      if (loader) loader.style.display = 'none';
    };
    frame.addEventListener('load', () => {
      // A page loaded while the item is hidden shows when the item is shown; the indicator goes either way.
      if (this.visible) showFrame();
      else if (loader) loader.style.display = 'none';
    });
    frame.src = a.url;
    this.element.appendChild(frame);
    if (this.loadingAnimation) {
      loader = cover('loading_' + this.element.id, LOADER_PICTURE);
      this.element.appendChild(loader);
    }
    if (this.resourceType === SHOWN_AT_ONCE) showFrame();
  }

  /** The frame takes the item div's size. */
  positionWebObject(): void {
    const frame = document.getElementById(this.frameId());
    const div = this.actualParent;
    if (!frame || !div) return;
    frame.style.width = px(div.clientWidth);
    frame.style.height = px(div.clientHeight);
  }

  /** The page unloads with its frame; the next start loads it (or shows the cover) again. */
  override reset(_keep?: unknown): void {
    this.deleteFromRopMap(this.element);
    this.isRegistered = false;
    this.isDrawn = false;
    this.webObjectCreated = false;
    const div = this.actualParent;
    if (div) Object.assign(div.style, { width: '0px', height: '0px', left: '0px', top: '0px' });
    this.element.replaceChildren();
  }
}

declare module '../zv' {
  interface Zv {
    WebObject: typeof WebObject;
  }
}
