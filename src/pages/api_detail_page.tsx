/*
 * Draws the details of one API authorisation as a title bar over a list of three items. The page
 * parameters are turned into a model of nullable texts, and the list builder asks for an item by
 * index and passes that model on. The item functions choose widths, colours and sizes, and all
 * their text goes through one shared box function. Nothing is kept between renders, so new
 * parameters simply produce a new model.
 */
import type { VNode } from 'preact';
import { MCAppBar } from '../base/base_navigation_bar_widgets';
import { displayText } from '../base/display_text';
import type { PageParams } from '../platform/container/page_container_kit';
import { layoutWidth } from '../platform/metrics/metrics';
import { TextBox } from '../widget/text_box';
import './api_detail_page.css';

/** One API authorisation as the host describes it; every field is display text or absent. */
export class APIInfoModel {
  constructor(
    readonly developerName: string | null,
    readonly developerWeb: string | null,
    readonly info: string | null,
    readonly status: string | null,
    readonly auditTime: string | null,
  ) {}

  /**
   * Accepts a missing map as well: each field then comes from an undefined value, and the page
   * still draws with its boxes empty.
   */
  static fromMap(map: PageParams | null | undefined): APIInfoModel {
    // Every field takes the same conversion, so a number, boolean or nested map from the host ends
    // up as text before any box sees it.
    const read = (key: string) => displayText(map?.[key]);
    return new APIInfoModel(
      read('developerName'),
      read('developerWeb'),
      read('info'),
      read('shopBindStatus'),
      read('auditTime'),
    );
  }
}

interface ApiTextBox {
  /** Fixed width, or null to fill the width the item gives. */
  width: number | null;
  /**
   * A CSS margin shorthand, such as '8px 0 0' for a gap above only.
   */
  margin: string;
  value: string | null;
  alignment: 'left' | 'right';
  size: number;
  colour: number;
  weight?: number;
}

/** The read-only details of one API authorisation, drawn afresh from the page parameters. */
export function APIDetailRouteWidget({ params }: { params: PageParams | null }) {
  const model = APIInfoModel.fromMap(params);
  return (
    <div class="api-detail-page">
      <MCAppBar title="API授权信息" />
      <div class="api-detail-page__body">{apiListView(3, model)}</div>
    </div>
  );
}

/**
 * The count sets how many leading items are drawn: 2 would leave out the notice, while 4 still
 * gives three items because index 3 yields null.
 */
export function apiListView(count: number, model: APIInfoModel): VNode {
  const items: VNode[] = [];
  for (let index = 0; index < count; index++) {
    const item = itemAt(index, model);
    // Skips indexes that have no item, so the list never receives a null child.
    if (item) items.push(item);
  }
  return (
    <ul class="api-detail-page__list" aria-label="API授权信息">
      {items}
    </ul>
  );
}

/**
 * The case order is the order on the page; moving an item means renumbering the cases here.
 */
function itemAt(index: number, model: APIInfoModel): VNode | null {
  switch (index) {
    case 0:
      return apiInfoItem(model);
    case 1:
      return apiAuthorizedTimeItem(model);
    case 2:
      return apiNoticeItem(model);
    default:
      return null;
  }
}

export function apiInfoItem(model: APIInfoModel): VNode {
  // Read on each call, so a redraw uses the width of that moment. At 375 the name box gets 285 and
  // the address box 325, while the status box stays at 42.
  const width = layoutWidth();
  return (
    <li key="info" class="api-detail-page__item api-detail-page__card">
      <div class="api-detail-page__line api-detail-page__line--top">
        {apiTextContainer({
          width: width - 90,
          margin: '0',
          value: model.developerName,
          alignment: 'left',
          size: 16,
          colour: 0xff333333,
        })}
        {apiTextContainer({
          width: 42,
          margin: '0',
          value: model.status,
          alignment: 'right',
          size: 14,
          colour: 0xff00ccaa,
        })}
      </div>
      {apiTextContainer({
        width: width - 50,
        margin: '8px 0 0',
        value: model.developerWeb,
        alignment: 'left',
        size: 14,
        colour: 0xff007aff,
      })}
    </li>
  );
}

/**
 * Both boxes have fixed widths, so unlike the first item this one does not depend on the layout
 * width. The label is constant and shows even when the time is absent.
 */
export function apiAuthorizedTimeItem(model: APIInfoModel): VNode {
  return (
    <li key="time" class="api-detail-page__item api-detail-page__card">
      <div class="api-detail-page__line">
        {apiTextContainer({
          width: 100,
          margin: '0',
          value: '授权时间',
          alignment: 'left',
          size: 16,
          colour: 0xff000000,
        })}
        {apiTextContainer({
          width: 100,
          margin: '0',
          value: model.auditTime,
          alignment: 'right',
          size: 14,
          colour: 0xff000000,
        })}
      </div>
    </li>
  );
}

export function apiNoticeItem(model: APIInfoModel): VNode {
  return (
    <li key="notice" class="api-detail-page__item">
      {apiTextContainer({
        // The notice wraps within the page's width, inside its margins.
        width: null,
        margin: '10px 15px',
        value: model.info,
        alignment: 'left',
        size: 14,
        colour: 0xffcccccc,
      })}
    </li>
  );
}

/** One text box of at most 100 lines; an absent value shows as nothing. */
export function apiTextContainer({
  width,
  margin,
  value,
  alignment,
  size,
  colour,
  weight,
}: ApiTextBox): VNode {
  // The null of an absent value becomes an empty string here, in one place, so the item functions
  // can pass model fields straight on.
  return (
    <TextBox
      width={width}
      margin={margin}
      text={value ?? ''}
      textAlign={alignment}
      fontSize={size}
      color={colour}
      fontWeight={weight}
      maxLines={100}
      keepLines={true}
    />
  );
}
