import type { ComponentChildren, VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import {
  type PageContainer,
  PageContainerKit,
  type RootBuilder,
  useContainer,
} from '../platform/container/page_container_kit';
import { cssColor } from '../platform/view/color';
import { baseTheme, ThemeContext } from '../widget/theme';
import './base_ac.css';
import '../widget/contrast.css';

export type NamedRoutes = Map<string, () => VNode>;

interface BaseAcProps {
  title: string;
  showBack: boolean;
  backFunc?: () => void;
  child: ComponentChildren;
  routes: NamedRoutes;
  builder?: RootBuilder;
}

/** The application frame: theme, titled home view, and the page container's page above it. */
export function BaseAc({ title, showBack, backFunc, child, routes, builder }: BaseAcProps) {
  console.log(`BaseAc路由是否为空：${routes == null}`);
  return (
    <BaseTheme title={title} routes={routes} builder={builder}>
      <BaseTitle title={title} showBack={showBack} backFunc={backFunc}>
        {child}
      </BaseTitle>
    </BaseTheme>
  );
}

interface BaseThemeProps {
  title: string;
  children: ComponentChildren;
  routes: NamedRoutes;
  builder?: RootBuilder;
}

export function BaseTheme({ title, children, builder }: BaseThemeProps) {
  const theme = baseTheme();
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeContext.Provider value={theme}>
      <div class="app-frame" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
        {builder ? builder(children) : children}
      </div>
    </ThemeContext.Provider>
  );
}

interface BaseTitleProps {
  title: string;
  showBack?: boolean;
  backFunc?: () => void;
  children?: ComponentChildren;
}

export function BaseTitle({ title, showBack, backFunc, children }: BaseTitleProps) {
  const container = useContainer();
  return (
    <div class="base-title">
      <header class="base-title__bar">
        {getLeading(container, { showBack, backFunc })}
        <h1 class="base-title__title">{title}</h1>
      </header>
      <main class="base-title__body">{children}</main>
    </div>
  );
}

export function getLeading(
  container: PageContainer | null,
  { showBack, backFunc }: { showBack?: boolean; backFunc?: () => void },
): VNode | null {
  if (showBack !== true) return null;
  const onPress = () => (backFunc ? backFunc() : popAc(container));
  return (
    <div class="base-title__leading">
      <button
        type="button"
        class="icon-button"
        title="返回上一页面"
        aria-label="返回上一页面"
        onClick={onPress}
      >
        <img src="icons/common_back.png" alt="" />
      </button>
    </div>
  );
}

/**
 * Back from a view: its container goes back one step when it can (a dialog's history entry), and closes
 * otherwise. The home frame, outside any page, closes the document's container: doing nothing would leave a
 * merchant without a system back (iOS) stuck there.
 */
export function popAc(container: PageContainer | null): void {
  const kit = PageContainerKit.instance;
  if (container) kit.back(container.settings.uniqueId);
  else void kit.closeOwnContainer();
}
