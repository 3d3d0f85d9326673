// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// Events, the base of every library object, sizes and points, and the answers that tests choose.

// ---- events

var registry = new WeakMap(); // object -> { event name: [entry] }

function entries(obj, name, create) {
  var byName = registry.get(obj);
  if (!byName) {
    if (!create) return [];
    registry.set(obj, (byName = Object.create(null)));
  }
  if (!byName[name] && create) byName[name] = [];
  return byName[name] || [];
}

var event = {
  addListener: function (obj, name, fn) {
    var list = entries(obj, name, true);
    var entry = { fn: fn };
    list.push(entry);
    return {
      remove: function () {
        var i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
      },
    };
  },
  addListenerOnce: function (obj, name, fn) {
    var handle = event.addListener(obj, name, function () {
      handle.remove();
      return fn.apply(this, arguments);
    });
    return handle;
  },
  removeListener: function (handle) {
    if (handle && typeof handle.remove === 'function') handle.remove();
  },
  clearListeners: function (obj, name) {
    var byName = registry.get(obj);
    if (byName) delete byName[name];
  },
  clearInstanceListeners: function (obj) {
    registry.delete(obj);
  },
  trigger: function (obj, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    entries(obj, name, false)
      .slice()
      .forEach(function (entry) {
        entry.fn.apply(obj, args);
      });
  },
};

/** Values set on an object stay readable as its fields and through get(). */
class MVCObject {
  addListener(name, fn) {
    return event.addListener(this, name, fn);
  }
  get(name) {
    return this[name];
  }
  set(name, value) {
    this[name] = value;
    event.trigger(this, String(name).toLowerCase() + '_changed');
  }
  setValues(values) {
    if (!values || typeof values !== 'object') return;
    for (var name in values) if (Object.prototype.hasOwnProperty.call(values, name)) this[name] = values[name];
  }
}

class Size {
  constructor(width, height) {
    this.width = Number(width);
    this.height = Number(height);
  }
  equals(other) {
    return !!other && other.width === this.width && other.height === this.height;
  }
  toString() {
    return '(' + this.width + ', ' + this.height + ')';
  }
}

class Point {
  constructor(x, y) {
    this.x = Number(x);
    this.y = Number(y);
  }
  equals(other) {
    return !!other && other.x === this.x && other.y === this.y;
  }
  toString() {
    return '(' + this.x + ', ' + this.y + ')';
  }
}

// ---- answers that tests choose: service name -> [{ status, results, left }]

var chosen = Object.create(null);

/** The chosen answer of a service, used up one call at a time; null when none is set. */
function chosenAnswer(service) {
  var list = chosen[service];
  if (!list || !list.length) return null;
  var answer = list[0];
  if (answer.left !== null && --answer.left <= 0) list.shift();
  return answer;
}

var standIn = {
  /** The next `times` calls of a service ("directions", "geocode", "predictions") answer this status and these results (every call when times is absent). */
  answer: function (service, status, results, times) {
    (chosen[service] = chosen[service] || []).push({
      status: String(status),
      results: results === undefined ? [] : results,
      left: typeof times === 'number' && times > 0 ? times : null,
    });
  },
  /** Back to the stand-in's own answers (of one service, or of all). */
  clear: function (service) {
    if (service === undefined) chosen = Object.create(null);
    else delete chosen[service];
  },
};
