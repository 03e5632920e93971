/*
 * Checks which physics govern a list when both its owner's prop and its controller have a say. One
 * ListView is rendered three times with the same controller, and the class name in force is read
 * back from that controller's position. Each expectation builds on the state the step before it
 * left behind.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NormalScrollPhysics } from '../../../widget/refresh/scroll/physics/normal_scroll_physics';
import { FixedPhysics } from '../core/fixed_physics';
import { ScrollController } from '../core/scroll_controller';
import type { ScrollPhysics } from '../core/scroll_physics';
import { ListView } from './list_view';

const list = (controller: ScrollController, physics: ScrollPhysics, rows = 30) => (
  <ListView
    controller={controller}
    physics={physics}
    itemCount={rows}
    estimatedItemExtent={50}
    itemBuilder={(index) => <span>row {index}</span>}
  />
);
const inForce = (controller: ScrollController) => controller.position.physics.className;

describe('physics an owner puts in force through the controller', () => {
  it('hold through the list building again with the physics prop it had, and give way to a new one', () => {
    const controller = new ScrollController();
    // One instance serves the first two renders, so the prop stays identical by reference.
    const normal = new NormalScrollPhysics();
    const view = render(list(controller, normal));
    controller.applyPhysics(new FixedPhysics());
    expect(inForce(controller)).toBe('FixedPhysics');

    // The list builds again for its own reasons (its rows), its owner's prop unchanged.
    view.rerender(list(controller, normal, 31));
    expect(inForce(controller)).toBe('FixedPhysics');

    // Same class but a new instance: the difference in reference alone makes the prop replace the
    // FixedPhysics.
    view.rerender(list(controller, new NormalScrollPhysics(), 31));
    expect(inForce(controller)).toBe('NormalScrollPhysics');
  });
});
