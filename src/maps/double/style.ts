// The double's look: a plain squared surface, pins, bubbles and circles.
export const DOUBLE_CSS = `
.mkd-surface { position: relative; width: 100%; height: 100%; overflow: hidden; touch-action: none;
  background-color: #e8ecef; background-image: linear-gradient(#d3d9de 1px, transparent 1px),
  linear-gradient(90deg, #d3d9de 1px, transparent 1px); background-size: 64px 64px; cursor: grab; }
.mkd-controls { position: absolute; right: 8px; bottom: 24px; display: flex; flex-direction: column; gap: 4px; z-index: 3; }
.mkd-controls button, .mkd-street-view { width: 36px; height: 36px; font: 20px sans-serif; background: #fff;
  border: 1px solid #999; border-radius: 2px; text-align: center; line-height: 34px; }
.mkd-marker { position: absolute; width: 22px; height: 32px; transform: translate(-50%, -100%); cursor: pointer; z-index: 2;
  background: radial-gradient(circle at 50% 35%, #fff 0 4px, transparent 5px), #d93025;
  border-radius: 50% 50% 50% 50% / 40% 40% 60% 60%; }
.mkd-marker:focus-visible { outline: 2px solid #1a73e8; outline-offset: 2px; }
.mkd-info-window { position: absolute; transform: translate(-50%, -100%); z-index: 4; background: #fff; color: #222;
  min-width: 120px; max-width: 260px; padding: 8px 28px 8px 10px; border-radius: 8px; box-shadow: 0 2px 7px rgba(0,0,0,.3);
  font: 14px sans-serif; }
.mkd-info-window-close { position: absolute; top: 2px; right: 2px; width: 24px; height: 24px; border: 0;
  background: transparent; font-size: 18px; cursor: pointer; }
.mkd-circle { position: absolute; transform: translate(-50%, -50%); border-style: solid; border-radius: 50%;
  box-sizing: border-box; pointer-events: none; z-index: 1; }
`;
