/**
 * The slide-out menu container: the menu lies under the page content, at the right while the
 * layout is right to left and at the left otherwise. Opening it moves the content aside, away
 * from the menu, by 60 % of the width, scales it to 75 % and rounds its corners, with a soft
 * shadow under it. While the menu is open the content takes no touches and no focus: a tap
 * anywhere on it closes the menu and reaches nothing under it.
 *
 * By keyboard: opening the menu moves the focus to its first control, Escape closes it, and on
 * closing the focus goes back to the control that opened it (the menu button).
 *
 * Views inside find the container with `useSlideOutMenu()` (`toggle`, `isOpen`). The open state
 * lives as long as the container, so a page pushed over it finds the menu still open on return.
 */
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useLocale } from "../framework/hooks";
import { tabbableIn } from "../framework/modal";
import { tr } from "../framework/tr";
import { useIsArabic } from "./useIsArabic";

interface SlideOutMenuApi {
  isOpen: boolean;
  toggle(): void;
  open(): void;
  close(): void;
}

const MenuContext = createContext<SlideOutMenuApi | null>(null);

export function useSlideOutMenu(): SlideOutMenuApi {
  const api = useContext(MenuContext);
  if (!api) throw new Error("useSlideOutMenu outside a SlideOutMenu");
  return api;
}

/** How far the open menu moves the content aside (share of the width) and how it scales it. */
export const MENU_SHIFT = 0.6;
export const MENU_SCALE = 0.75;

export function SlideOutMenu({ menu, children }: { menu: ReactNode; children: ReactNode }) {
  useLocale();
  const [isOpen, setOpen] = useState(false);
  // The menu's entries render after the page's first frame, as a transition that yields to the
  // browser: they are there long before a tap can open the menu.
  const [menuRendered, setMenuRendered] = useState(false);
  useEffect(() => {
    startTransition(() => setMenuRendered(true));
  }, []);
  const isArabic = useIsArabic();
  const menuBox = useRef<HTMLElement>(null);
  // What had the focus when the menu opened: it gets it back when the menu closes.
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen === wasOpen.current) return;
    wasOpen.current = isOpen;
    if (isOpen) {
      const box = menuBox.current;
      if (box) tabbableIn(box)[0]?.focus({ preventScroll: true });
    } else {
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, [isOpen]);
  const api = useMemo<SlideOutMenuApi>(() => {
    // Taken when the menu is asked to open, before the content behind it turns inert.
    const open = () => {
      const active = document.activeElement;
      if (!isOpen) opener.current = active instanceof HTMLElement ? active : null;
      setOpen(true);
    };
    return {
      isOpen,
      toggle: () => (isOpen ? setOpen(false) : open()),
      open,
      close: () => setOpen(false),
    };
  }, [isOpen]);
  const side = isArabic ? "right" : "left";
  // The content moves away from the menu: to the left while the menu is at the right.
  const shift = `${(isArabic ? -MENU_SHIFT : MENU_SHIFT) * 100}%`;
  return (
    <MenuContext.Provider value={api}>
      <div className="slide-out" data-menu-open={isOpen ? "true" : "false"} data-side={side}>
        <nav
          ref={menuBox}
          className={`slide-out-menu slide-out-menu-${side}`}
          data-testid="side-menu"
          data-side={side}
          aria-hidden={!isOpen}
          aria-label={tr("menu")}
          dir={isArabic ? "rtl" : "ltr"}
          inert={!isOpen}
          onKeyDown={(e) => {
            if (e.key === "Escape") setOpen(false);
          }}
        >
          {(menuRendered || isOpen) && menu}
        </nav>
        <div
          className="slide-out-content"
          data-testid="slide-out-content"
          style={{ transform: isOpen ? `translateX(${shift}) scale(${MENU_SCALE})` : undefined }}
        >
          <div className="slide-out-content-inner" inert={isOpen} aria-hidden={isOpen}>
            {children}
          </div>
          {isOpen && (
            <button
              type="button"
              className="slide-out-shield"
              data-testid="menu-shield"
              tabIndex={-1}
              aria-label={tr("close menu")}
              onClick={() => setOpen(false)}
            />
          )}
        </div>
      </div>
    </MenuContext.Provider>
  );
}
