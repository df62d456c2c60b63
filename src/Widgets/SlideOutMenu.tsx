/**
 * The slide-out menu container: the page content with a menu that slides in over it, from the
 * right while the layout is right to left and from the left otherwise. Views inside find it with
 * `useSlideOutMenu()` (`toggle`, `isOpen`). The open state lives as long as the container, so a
 * page pushed over it finds the menu still open on return.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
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

export function SlideOutMenu({ menu, children }: { menu: ReactNode; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const isArabic = useIsArabic();
  const api = useMemo<SlideOutMenuApi>(
    () => ({
      isOpen,
      toggle: () => setOpen((o) => !o),
      open: () => setOpen(true),
      close: () => setOpen(false),
    }),
    [isOpen],
  );
  const side = isArabic ? "right" : "left";
  return (
    <MenuContext.Provider value={api}>
      <div className="slide-out" data-menu-open={isOpen ? "true" : "false"}>
        <div className="slide-out-content">{children}</div>
        <nav
          className={`slide-out-menu slide-out-menu-${side}`}
          data-testid="side-menu"
          data-side={side}
          aria-hidden={!isOpen}
          dir={isArabic ? "rtl" : "ltr"}
          inert={!isOpen}
        >
          {menu}
        </nav>
      </div>
    </MenuContext.Provider>
  );
}
