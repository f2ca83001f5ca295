import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { FirstRunStepRow, lightLaterStepGrey } from './first_run_step_row';

const green = 'rgb(46, 125, 50)';
const grey = 'rgb(189, 189, 189)';
const lightGrey = 'rgb(224, 224, 224)';

describe('FirstRunStepRow', () => {
  it.each([
    [1, ['1', '2', '3', '4'], [grey, grey, grey]],
    [2, ['done', '2', '3', '4'], [green, grey, grey]],
    [3, ['done', 'done', '3', '4'], [green, green, grey]],
    [4, ['done', 'done', 'done', '4'], [green, green, green]],
  ] as const)('on step %i shows %j with the lines %j', (current, marks, lines) => {
    render(<FirstRunStepRow current={current} />);
    const circles = within(screen.getByRole('list', { name: `Step ${current} of 4` })).getAllByRole('listitem');
    expect(circles.map((circle, index) => (within(circle).queryByLabelText(`Step ${index + 1} done`) ? 'done' : circle.textContent))).toEqual(marks);
    circles.forEach((circle, index) => {
      expect(circle.getAttribute('aria-current')).toBe(index + 1 === current ? 'step' : null);
      expect(circle).toHaveStyle({ backgroundColor: index + 1 <= current ? green : grey });
    });
    lines.forEach((colour, index) => expect(screen.getByTestId(`line-to-step-${index + 2}`)).toHaveStyle({ backgroundColor: colour }));
  });

  it('draws the steps ahead in the colour it is given', () => {
    render(<FirstRunStepRow current={1} laterColour={lightLaterStepGrey} />);
    const [first, ...later] = screen.getAllByRole('listitem');
    expect(first).toHaveStyle({ backgroundColor: green });
    for (const circle of later) expect(circle).toHaveStyle({ backgroundColor: lightGrey });
    expect(screen.getByTestId('line-to-step-2')).toHaveStyle({ backgroundColor: lightGrey });
  });
});
