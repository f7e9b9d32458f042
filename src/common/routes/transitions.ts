import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import type { Transition } from './navigation-service';

/** The options that IonNav's calls take. */
export type NavOptions = NonNullable<Parameters<HTMLIonNavElement['push']>[2]>;

function pageElement(element: Element): Element {
  return element.classList.contains('ion-page') ? element : (element.querySelector('.ion-page') ?? element);
}

/** Modal routes slide up over the page below on the way in and back down on the way out. */
export const slideUpAnimation: AnimationBuilder = (_base, opts): Animation => {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(back ? 250 : 300)
    .easing(back ? 'cubic-bezier(0.47,0,0.745,0.715)' : 'cubic-bezier(0.36,0.66,0.04,1)');
  const entering = createAnimation().addElement(pageElement(opts.enteringEl)).fill('both').beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  if (back) {
    if (opts.leavingEl) {
      const leaving = createAnimation()
        .addElement(pageElement(opts.leavingEl))
        .fill('both')
        .beforeStyles({ 'z-index': '101' })
        .fromTo('transform', 'translateY(0%)', 'translateY(100%)');
      root.addAnimation(leaving);
    }
  } else {
    entering.fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  }
  return root;
};

/** The IonNav options of a page's own transition. */
export function navOptionsFor(transition: Transition): NavOptions {
  switch (transition) {
    case 'none':
      return { animated: false };
    case 'modal':
      return { animated: true, animationBuilder: slideUpAnimation };
    case 'native':
      return { animated: true };
  }
}
