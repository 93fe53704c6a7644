// TEMPORARY until the shared range input lands: the panel's "风速" slider (16 to 30,
// step 1, at 20) with its filled part drawn by the screen.
export interface WindSlider {
  input: HTMLInputElement;
  setVal(value: number): void;
}

/** Percent of the track filled for a value; none when minimum and maximum are the same. */
export function fillPercent(value: number, min: number, max: number): number | undefined {
  const span = max - min;
  if (span === 0) {
    console.log('range最大值与最小值不可相同');
    return undefined;
  }
  return ((value - min) * 100) / span;
}

export function windSlider(holder: HTMLElement): WindSlider {
  const input = document.createElement('input');
  input.type = 'range';
  input.min = '16';
  input.max = '30';
  input.step = '1';
  input.className = 'qn-range';
  input.setAttribute('aria-label', '风速');
  holder.append(input);
  const draw = () => {
    const p = fillPercent(Number(input.value), Number(input.min), Number(input.max));
    if (p !== undefined) input.style.setProperty('--qn-range-fill', `${p}%`);
  };
  input.addEventListener('input', draw);
  const setVal = (value: number) => {
    input.value = String(value);
    draw();
  };
  setVal(20);
  return { input, setVal };
}
