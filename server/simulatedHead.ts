// The head image of the simulated WeChat identities (the web host simulator hands out its address):
// a friendly round face, so the home screen shows a head as it would with a real login.

export const SIMULATED_HEAD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="#3fa9f5"/></linearGradient></defs>
<rect width="128" height="128" rx="28" fill="url(#g)"/>
<circle cx="64" cy="70" r="40" fill="#ffe3b3" stroke="#23325f" stroke-width="5"/>
<circle cx="50" cy="66" r="5" fill="#23325f"/><circle cx="78" cy="66" r="5" fill="#23325f"/>
<path d="M50 84 Q64 96 78 84" fill="none" stroke="#23325f" stroke-width="5" stroke-linecap="round"/>
<circle cx="40" cy="80" r="6" fill="#ff9a8a" opacity="0.7"/><circle cx="88" cy="80" r="6" fill="#ff9a8a" opacity="0.7"/>
</svg>`;
