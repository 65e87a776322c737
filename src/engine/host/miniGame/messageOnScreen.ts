/** Draws a few lines of white text, centred, on black over the whole of a 2D canvas. */
function drawLines(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  text: string,
  ratio: number,
) {
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, width, height);
  const size = Math.round(16 * ratio);
  const lines = text.split("\n");
  ctx.fillStyle = "#fff";
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  lines.forEach((line, i) => {
    const y = height / 2 + (i - (lines.length - 1) / 2) * size * 1.6;
    ctx.fillText(line, width / 2, y, width * 0.9);
  });
}

const VERTEX = `#version 300 es
in vec2 corner;
out vec2 uv;
void main() {
  uv = vec2(corner.x, -corner.y) * 0.5 + 0.5;
  gl_Position = vec4(corner, 0.0, 1.0);
}`;
const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D picture;
in vec2 uv;
out vec4 color;
void main() { color = texture(picture, uv); }`;

/** Draws a canvas over the whole of a WebGL 2 context's screen, whatever state the context was left in. */
function drawPicture(gl: WebGL2RenderingContext, picture: HTMLCanvasElement, width: number, height: number) {
  const program = gl.createProgram();
  for (const [type, source] of [
    [gl.VERTEX_SHADER, VERTEX],
    [gl.FRAGMENT_SHADER, FRAGMENT],
  ] as const) {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    gl.attachShader(program, shader);
  }
  gl.bindAttribLocation(program, 0, "corner");
  gl.linkProgram(program);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.viewport(0, 0, width, height);
  for (const cap of [gl.SCISSOR_TEST, gl.STENCIL_TEST, gl.DEPTH_TEST, gl.BLEND, gl.CULL_FACE])
    gl.disable(cap);
  gl.colorMask(true, true, true, true);
  gl.useProgram(program);
  gl.bindVertexArray(gl.createVertexArray());
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  gl.uniform1i(gl.getUniformLocation(program, "picture"), 0);
  gl.drawArrays(gl.TRIANGLES, 0, 3);
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext("2d");
  } catch {
    return null;
  }
}

/**
 * Shows text on a host's screen canvas, sized width x height device pixels. A screen that already has a
 * WebGL 2 context (a start that failed after making it) has no 2D one: the text is drawn on a canvas of
 * its own and drawn onto the screen through that context (the message is the last thing it shows, so
 * what it leaves behind is of no matter).
 */
export function showMessageOnScreen(
  screen: HTMLCanvasElement,
  createCanvas: (width: number, height: number) => HTMLCanvasElement,
  text: string,
  size: { width: number; height: number; pixelRatio: number },
): void {
  const width = Math.round(size.width * size.pixelRatio);
  const height = Math.round(size.height * size.pixelRatio);
  screen.width = width;
  screen.height = height;
  const ctx = context2d(screen);
  if (ctx) {
    drawLines(ctx, width, height, text, size.pixelRatio);
    return;
  }
  const gl = screen.getContext("webgl2") as WebGL2RenderingContext | null;
  const page = createCanvas(width, height);
  const pageCtx = context2d(page);
  if (!gl || !pageCtx) return;
  drawLines(pageCtx, width, height, text, size.pixelRatio);
  drawPicture(gl, page, width, height);
}
